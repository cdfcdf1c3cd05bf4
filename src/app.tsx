// The browser history's own listeners must be on the window before the router mounts and adds its
// own, in this order, so they are loaded here for that alone.
import './core/router/history_floor';
import './core/router/overlay_back';

import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onLifecycleChange, reportInstall, restoreAuthState } from './app_startup';
import { ZarvoTheme } from './config/theme';
import { createAppStore, type AppStore } from './core/state/app_store';
import { ScreenUtilProvider } from './core/utils/screen_util';
import { quietWebOnlyWarnings } from './core/utils/web_console';
import { authStateProvider } from './presentation/providers/auth_state_notifier';
import { GestureRoot } from './widgets/gesture_root';
import { OverlayHost } from './widgets/overlay';
import { SnackbarHost } from './widgets/snackbar';

quietWebOnlyWarnings();

/** The app's one store, the screen-size adaptation and the theme around the router's screens. */
export function AppProviders({ children, store }: { children: ReactNode; store: AppStore }) {
  return (
    <JotaiProvider store={store}>
      <ScreenUtilProvider>
        <GestureRoot>
          <SafeAreaProvider>
            <PaperProvider theme={ZarvoTheme.lightTheme}>
              {children}
              <OverlayHost />
              <SnackbarHost />
            </PaperProvider>
          </SafeAreaProvider>
        </GestureRoot>
      </ScreenUtilProvider>
    </JotaiProvider>
  );
}

/**
 * The root: builds the store, starts the first session sync, syncs again on every return to
 * the foreground, and reports the install once per launch. Nothing here waits for the network.
 */
export function ZarvoLumoraApp({ children, store: given }: { children: ReactNode; store?: AppStore }) {
  const [store] = useState(() => given ?? createAppStore());

  useEffect(() => {
    // The first read builds the session holder, which starts the first sync.
    store.get(authStateProvider);
    const subscription = AppState.addEventListener('change', (state) => onLifecycleChange(store, state));
    void restoreAuthState(store);
    void reportInstall(store);
    return () => subscription.remove();
  }, [store]);

  return <AppProviders store={store}>{children}</AppProviders>;
}
