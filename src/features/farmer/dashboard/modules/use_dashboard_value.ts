import { useAsyncValue } from '@/core/state/hooks';

import type { DashboardData } from '../data/dashboard_data';
import { dashboardDataProvider } from '../data/dashboard_data_provider';

/** The dashboard record as the cards read it: the last computed one, none before the first. */
export function useDashboardValue(): DashboardData | null {
  return useAsyncValue(dashboardDataProvider).value ?? null;
}
