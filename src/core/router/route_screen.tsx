import { useAtomValue } from 'jotai';
import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { NotFoundPage } from '@/presentation/pages/error/not_found_page';
import { SnackbarPage } from '@/widgets/snackbar';
import { LoadingView } from '@/widgets/status_views';

import { appRouterProvider } from './app_router';
import type { LazyPage } from './lazy_page';
import { useLocationQuery, useNavigationHandOff, usePageInFront } from './navigation';
import { PageBoundary } from './page_boundary';
import { pageRegistry } from './page_registry';
import { appRoutes, fillPath, type AppRoute } from './route_tables';

const pathKeys = (route: AppRoute) => [...route.path.matchAll(/:(\w+)/g)].map((m) => m[1]);

/**
 * The screen of one route: reads the page's arguments by the route's rules, applies the access
 * rules before the page is built (and again whenever the router refreshes), and shows
 * `NotFoundPage` when the arguments do not hold or the navigation failed. The page's snack bars
 * show only while it is the page in front.
 */
export function routeScreen(path: string): ComponentType {
  const found = appRoutes.find((r) => r.path === path);
  if (!found) throw new Error(`no route has the path ${path}`);
  const route: AppRoute = found;
  const keys = pathKeys(route);

  function RouteScreen() {
    const values = useLocationQuery();
    const { extra, lost } = useNavigationHandOff();
    const router = useAtomValue(appRouterProvider);
    const refreshCount = useAtomValue(router.refreshCountAtom);
    const inFront = usePageInFront();

    const params: Record<string, string> = {};
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(values)) (keys.includes(key) ? params : query)[key] = value;
    const location = fillPath(route.path, params);
    // Read once per refresh, not watched: only the router's refresh makes the rules run again.
    const decision = router.decideAt(location, refreshCount);

    // Nothing of a page that is being redirected away from is built.
    if (decision.kind === 'redirect') return <View style={styles.blank} testID="route-redirecting" />;
    if (decision.kind === 'failed') return <NotFoundPage />;
    const args = route.args({ params, query, extra, extraLost: lost });
    if (!args) return <NotFoundPage />;
    const Page = pageRegistry[route.page] as ComponentType<object> & Partial<LazyPage<object>>;
    return (
      <SnackbarPage open={inFront}>
        <PageBoundary key={args.key} onFailed={Page.rearm}>
          <Suspense fallback={<PageLoading />}>
            <Page {...args.props} />
          </Suspense>
        </PageBoundary>
      </SnackbarPage>
    );
  }
  RouteScreen.displayName = `Route(${path})`;
  return RouteScreen;
}

/** While a page's code is on the way (web): what the page itself shows while its data loads. */
function PageLoading() {
  return (
    <View style={styles.blank}>
      <LoadingView testID="page-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: ZarvoColors.background },
});
