import { renderRouter } from 'expo-router/testing-library';

import { AppProviders } from '@/app';
import { RootNavigator } from '@/core/router/layouts/root_navigator';
import type { AppStore } from '@/core/state/app_store';

/**
 * Renders the app's real route files (pages not built yet are placeholders) with the given
 * store, opened at `initialUrl`. expo-router's test renderer switches Jest to fake timers.
 */
export function renderAppRouter(store: AppStore, initialUrl: string) {
  function TestRootLayout() {
    return (
      <AppProviders store={store}>
        <RootNavigator />
      </AppProviders>
    );
  }
  return renderRouter({ appDir: 'app', overrides: { _layout: TestRootLayout } }, { initialUrl });
}
