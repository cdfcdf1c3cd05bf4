import { atom } from 'jotai';

import { refreshDeviceDetailsAtom } from '@/features/farmer/device/data/device_detail_provider';
import { accountEpochProviders } from '@/presentation/providers/auth_state_notifier';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';

import type { DashboardData } from './dashboard_data';
import { dashboardRepositoryProvider } from './dashboard_repository';

const dashboardRefresh = atom(0);

/**
 * The farmer home page's record for the farm of the farmer in memory. Computed on first use and
 * again whenever the farmer-user state or the farmer's account changes; writing it (pull to refresh, retry) computes it
 * again and fetches the device cards' details anew.
 */
export const dashboardDataProvider = atom(
  (get): Promise<DashboardData> => {
    get(dashboardRefresh);
    get(accountEpochProviders.Farmer);
    const repository = get(dashboardRepositoryProvider);
    const user = get(get(farmerUserProvider).stateAtom);
    return repository.getDashboard(user?.farmId ?? 0);
  },
  (_get, set) => {
    set(dashboardRefresh, (n) => n + 1);
    set(refreshDeviceDetailsAtom);
  },
);
