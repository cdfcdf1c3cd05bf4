/*
 * Exports what `routeScreen` returns for the path matching this file's location.
 */
import { routeScreen } from '@/core/router/route_screen';

export default routeScreen('/farmer/profile/members/add');
