import { atom } from 'jotai';

import { storeOf } from '@/core/state/app_store';
import { loadIconFontsEarly } from '@/core/utils/icon_fonts';
import {
  fetchDeviceDetailAhead,
  refreshDeviceDetailsAtom,
} from '@/features/farmer/device/data/device_detail_provider';
import { accountEpochProviders } from '@/presentation/providers/auth_state_notifier';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';

import { cardDeviceIds } from '../presentation/farmer_home_config';
import type { DashboardData } from './dashboard_data';
import { dashboardRepositoryProvider } from './dashboard_repository';

const dashboardRefresh = atom(0);

/**
 * The farm's name as the farm's answer gave it, before the rest of the record: the home page
 * draws its (still hidden) app bar with it while the lists load, so showing the record does not
 * draw the bar again.
 */
export const dashboardTitleAheadAtom = atom<string | null>(null);

/**
 * The farmer home page's record for the farm of the farmer in memory. Computed on first use and
 * again whenever the farmer-user state or the farmer's account changes; writing it (pull to refresh, retry) computes it
 * again and fetches the device cards' details anew. The details go out with the record.
 */
export const dashboardDataProvider = atom(
  (get): Promise<DashboardData> => {
    get(dashboardRefresh);
    get(accountEpochProviders.Farmer);
    const repository = get(dashboardRepositoryProvider);
    const user = get(get(farmerUserProvider).stateAtom);
    const store = storeOf(get);
    // The page's icons are drawn while its data is on the way: their fonts go out with its first request.
    loadIconFontsEarly();
    // The cards' details are asked for as soon as the device list answers, not when the cards
    // have been drawn: they are the last step of the page's critical path.
    return repository.getDashboard(user?.farmId ?? 0, {
      farmName: (name) => store.set(dashboardTitleAheadAtom, name),
      devices: (devices) =>
        Promise.allSettled(cardDeviceIds(devices).map((id) => fetchDeviceDetailAhead(store, id))),
    });
  },
  (_get, set) => {
    set(dashboardRefresh, (n) => n + 1);
    set(refreshDeviceDetailsAtom);
  },
);
