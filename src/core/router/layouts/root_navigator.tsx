import { Stack } from 'expo-router';

import { PagePrefetch } from '../page_prefetch';
import { RouteGuard } from '../route_guard';

/** The root page stack under the guard: every route outside the shells, and the shells. */
export function RootNavigator() {
  return (
    <RouteGuard>
      <Stack screenOptions={{ headerShown: false, title: '泽沃露穗' }} />
      <PagePrefetch />
    </RouteGuard>
  );
}
