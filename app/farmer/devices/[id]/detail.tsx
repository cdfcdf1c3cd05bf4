/*
 * Exports what `routeScreen` returns for this pattern; folder `[id]` becomes `:id`.
 */
import { routeScreen } from '@/core/router/route_screen';

export default routeScreen('/farmer/devices/:id/detail');
