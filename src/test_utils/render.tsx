import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '@/app';
import type { AppStore } from '@/core/state/app_store';

/** Renders a component inside the app's providers with the given store (no start-up work). */
export function renderWithApp(ui: ReactElement, store: AppStore) {
  return render(<AppProviders store={store}>{ui}</AppProviders>);
}
