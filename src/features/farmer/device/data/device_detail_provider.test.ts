import { waitFor } from '@testing-library/react-native';

import { asyncValueOf } from '@/core/state/future';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { deviceDetailProvider, refreshDeviceDetailsAtom } from './device_detail_provider';

const standin = startStandinForTests();

const detailRequests = (id: number) =>
  standin.ctx.requests.filter((r) => r.url === `/api/v1/devices/${id}/detail`).length;

async function farmerStore() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const view = (id: number) => asyncValueOf(deviceDetailProvider(id));
  /** Shows the device as a card would: subscribes until the returned function is called. */
  const show = (id: number) => store.sub(view(id), () => undefined);
  // Resolves on data and on error alike, so callers check the status themselves.
  const settled = (id: number) =>
    waitFor(() => {
      const value = store.get(view(id));
      if (value.status === 'loading') throw new Error('still loading');
      return value;
    });
  return { store, show, settled };
}

describe('deviceDetailProvider', () => {
  it('keeps a fetched detail for the next card that shows it', async () => {
    const { show, settled } = await farmerStore();
    const hide = show(101);
    expect((await settled(101)).value?.deviceName).toBe('1号温室环境控制器');
    hide();
    // Showing it again mounts the atom and runs its retryIfFailed action, which returns early
    // because 101 is not among the failed ids; the count stays at 1.
    show(101);
    expect((await settled(101)).status).toBe('data');
    expect(detailRequests(101)).toBe(1);
  });

  it('does not keep a failure: the next card that shows the device fetches it again', async () => {
    const { show, settled } = await farmerStore();
    standin.ctx.faults.add({ path: '/api/v1/devices/104/detail', status: 503 });
    const hide = show(104);
    expect((await settled(104)).status).toBe('error');
    hide();
    show(104);
    // The failed first run marked 104, so mounting again bumps its version and sends request
    // number two.
    await waitFor(() => expect(detailRequests(104)).toBe(2));
    expect((await settled(104)).value?.deviceName).toBe('东区定时相机');
  });

  it('fetches every shown detail again on refresh, keeping the old record meanwhile', async () => {
    const { store, show, settled } = await farmerStore();
    show(101);
    await settled(101);
    standin.ctx.db.iot.devices[0].deviceName = '改名后的控制器';
    // The answer is held back before the refresh starts; otherwise it could land before the
    // loading state is read.
    const release = standin.ctx.faults.hold('/api/v1/devices/101/detail');
    store.set(refreshDeviceDetailsAtom);
    expect(store.get(asyncValueOf(deviceDetailProvider(101)))).toMatchObject({
      status: 'loading',
      value: expect.objectContaining({ deviceName: '1号温室环境控制器' }),
    });
    release();
    await waitFor(() =>
      expect(store.get(asyncValueOf(deviceDetailProvider(101))).value?.deviceName).toBe('改名后的控制器'),
    );
  });
});
