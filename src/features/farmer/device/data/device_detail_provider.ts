import { atom } from 'jotai';

import { atomFamily } from '@/core/state/future';
import { storeOf, type AppStore } from '@/core/state/app_store';
import type { DeviceModel } from '@/data/models/device/device_model';
import { accountEpochProviders } from '@/presentation/providers/auth_state_notifier';

import { deviceRepositoryProvider } from './device_repository';

/** Bumped when the farmer refreshes the home page: every device's detail is fetched again. */
const detailsGeneration = atom(0);

interface DetailRuns {
  next: number;
  latest: Map<number, number>;
  failed: Set<number>;
  /** Fetched ahead for a page about to show them: that page's first showing is no retry. */
  ahead: Set<number>;
}
const runsByStore = new WeakMap<AppStore, DetailRuns>();

function runsOf(store: AppStore): DetailRuns {
  let runs = runsByStore.get(store);
  if (!runs) {
    runs = { next: 0, latest: new Map(), failed: new Set(), ahead: new Set() };
    runsByStore.set(store, runs);
  }
  return runs;
}

type DetailAction = 'refresh' | 'retryIfFailed';

/**
 * One device's detail record (or none), fetched once and kept. A failure is not kept: the next
 * page that shows the device fetches it again, so one bad moment does not stick for the app's life.
 */
export const deviceDetailProvider = atomFamily((id: number) => {
  const version = atom(0);
  const detail = atom(
    async (get): Promise<DeviceModel | null> => {
      get(version);
      get(detailsGeneration);
      // Another farmer's details are never shown: a new account fetches anew.
      get(accountEpochProviders.Farmer);
      const runs = runsOf(storeOf(get));
      const run = ++runs.next;
      runs.latest.set(id, run);
      try {
        const device = await get(deviceRepositoryProvider).getDeviceDetail(id);
        if (runs.latest.get(id) === run) runs.failed.delete(id);
        return device;
      } catch (error) {
        if (runs.latest.get(id) === run) runs.failed.add(id);
        throw error;
      }
    },
    (get, set, action: DetailAction = 'refresh') => {
      const runs = runsOf(storeOf(get));
      if (action === 'retryIfFailed' && (runs.ahead.delete(id) || !runs.failed.has(id))) return;
      set(version, (v) => v + 1);
    },
  );
  detail.onMount = (set) => set('retryIfFailed');
  return detail;
});

/** Fetches a device's detail for a page about to show it (the home page's cards). */
export function fetchDeviceDetailAhead(store: AppStore, id: number): Promise<DeviceModel | null> {
  runsOf(store).ahead.add(id);
  return store.get(deviceDetailProvider(id));
}

/** Fetches every device's detail again (the home page's pull to refresh). */
export const refreshDeviceDetailsAtom = atom(null, (_get, set) => set(detailsGeneration, (g) => g + 1));
