import { Provider as JotaiProvider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZarvoTheme } from './config/theme';
import { createAppStore, type AppStore } from './core/state/app_store';
import { SnackbarHost } from './widgets/snackbar';

/** The root: the app's one store and the theme around whatever the router shows. */
export function ZarvoLumoraApp({ children, store: given }: { children: ReactNode; store?: AppStore }) {
  const [store] = useState(() => given ?? createAppStore());
  return (
    <JotaiProvider store={store}>
      <SafeAreaProvider>
        <PaperProvider theme={ZarvoTheme.lightTheme}>
          {children}
          <SnackbarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </JotaiProvider>
  );
}
