/*
 * Renders the benchmark's page inside the app's own providers, with one store kept across
 * re-renders.
 */
import { Slot } from 'expo-router';
import { useState } from 'react';

import { AppProviders } from '@/app';
import { createAppStore } from '@/core/state/app_store';

export default function BenchLayout() {
  const [store] = useState(() => createAppStore());
  return (
    <AppProviders store={store}>
      <Slot />
    </AppProviders>
  );
}
