/*
 * Exercises the dashboard record's provider in a real store against a test service, with a
 * signed-in farmer. `watchedDashboard` subscribes to the record as an async value, and the tests
 * then trigger recomputation by writing the provider or changing the farmer. The service's request
 * log shows how often the record was computed and what went out early.
 */
import { waitFor } from '@testing-library/react-native';

import { asyncValueOf } from '@/core/state/future';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { dashboardDataProvider, dashboardTitleAheadAtom } from './dashboard_data_provider';

const standin = startStandinForTests();
/**
 * One computation asks for the farm once, so this count stands for the number of computations.
 */
const farmRequests = () => standin.ctx.requests.filter((r) => r.url === '/api/v1/farms/1').length;

async function watchedDashboard() {
  const { store } = makeTestStore({ origin: standin.origin });
  const user = await signInFarmer(store, standin.ctx);
  const view = asyncValueOf(dashboardDataProvider);
  // The subscription keeps the provider mounted, so it starts loading here and recomputes on later
  // changes without being read. Faults and holds must therefore be set up before
  // `watchedDashboard` is called.
  store.sub(view, () => undefined);
  const settled = () =>
    waitFor(() => {
      const value = store.get(view);
      // Throwing makes `waitFor` try again until the value has settled, as data or as an error.
      if (value.status === 'loading') throw new Error('still loading');
      return value;
    });
  return { store, user, view, settled };
}

describe('dashboardDataProvider', () => {
  it('computes once, then again on refresh and when the farmer changes', async () => {
    const { store, user, settled } = await watchedDashboard();
    expect((await settled()).value?.totalDevices).toBe(10);
    expect(farmRequests()).toBe(1);

    store.set(dashboardDataProvider);
    await waitFor(() => expect(farmRequests()).toBe(2));
    await settled();

    // Without a user the farm id becomes 0, which gives the empty record without a farm request.
    // The count stays at 2, and setting the user again makes it 3.
    await store.get(farmerUserProvider).clear();
    await waitFor(async () => expect((await store.get(dashboardDataProvider)).farmName).toBeNull());
    await store.get(farmerUserProvider).setUser(user);
    await waitFor(() => expect(farmRequests()).toBe(3));
  });

  it('fails when the farm cannot be reached, and has the data after a retry', async () => {
    standin.ctx.faults.add({ path: '/api/v1/farms/1', status: 502 });
    const { store, settled } = await watchedDashboard();
    expect((await settled()).status).toBe('error');
    store.set(dashboardDataProvider);
    expect((await settled()).value?.farmName).toBe(standin.ctx.db.farms[0].farmName);
  });

  it("asks for the device cards' details and knows the title while the other lists are still out", async () => {
    // With the products held back the record cannot complete, so whatever is seen before
    // `release()` came from the farm and device answers alone.
    const release = standin.ctx.faults.hold('/api/v1/products');
    const { store, settled } = await watchedDashboard();
    const details = () =>
      standin.ctx.requests.filter((r) => /^\/api\/v1\/devices\/\d+\/detail$/.test(r.url)).map((r) => r.url);
    await waitFor(() => expect(details()).toHaveLength(7));
    expect(details()).toContain('/api/v1/devices/101/detail');
    expect(store.get(dashboardTitleAheadAtom)).toBe(standin.ctx.db.farms[0].farmName);
    expect(store.get(asyncValueOf(dashboardDataProvider)).status).toBe('loading');
    release();
    expect((await settled()).value?.totalDevices).toBe(10);
  });
});
