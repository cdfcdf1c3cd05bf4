import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ZarvoLumoraApp } from '@/app';
import type { AppStore } from '@/core/state/app_store';

/** Renders a component inside the app's providers with the given store. */
export function renderWithApp(ui: ReactElement, store: AppStore) {
  return render(<ZarvoLumoraApp store={store}>{ui}</ZarvoLumoraApp>);
}
