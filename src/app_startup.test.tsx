import { render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { StorageKeys as K } from '@/core/storage/storage_keys';
import { MemoryBackend } from '@/core/storage/key_value_backend';
import { setDebugSink } from '@/core/utils/debug_log';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { tokenExpiringIn } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';
import { startStandinForTests } from '../standin/testing';

import { ZarvoLumoraApp } from './app';
import { packageInfoProvider, reportInstall } from './app_startup';

const standin = startStandinForTests();
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => setDebugSink(null));

/**
 * Every call gives a new store, as a fresh process would have. Passing the same `backend` to two
 * calls makes them two launches on one device.
 */
function launch(options: { backend?: MemoryBackend; buildNumber?: string; origin?: string } = {}) {
  const info = { read: async () => ({ versionName: '1.2.0', buildNumber: options.buildNumber ?? '7' }) };
  return makeTestStore({
    origin: options.origin ?? standin.origin,
    backend: options.backend,
    overrides: [[packageInfoProvider, info]],
  });
}

/**
 * A function, so each call sees the records of that moment. Tests that read index 0 need the list
 * to start empty for them.
 */
const reports = () => standin.ctx.db.installReports.map((r) => r.body as Record<string, unknown>);
const refreshCalls = () => standin.ctx.requests.filter((r) => r.url === '/api/v1/auth/refresh').length;

describe('the install report', () => {
  it('sends a device id made on the first launch and the same one on the next', async () => {
    const backend = new MemoryBackend();
    await reportInstall(launch({ backend }).store);
    await reportInstall(launch({ backend }).store);
    const [first, second] = reports();
    expect(first).toEqual({
      deviceId: expect.stringMatching(UUID_V4),
      versionCode: 7,
      versionName: '1.2.0',
      platform: 'android',
    });
    expect(second.deviceId).toBe(first.deviceId);
    // The id sent is also the one stored, which is where the second launch finds it.
    expect(backend.values.get(K.deviceId)).toBe(first.deviceId);
  });

  // The whole string has to be a number: `parseInt` would turn '12abc' into 12 and '1.0.3' into 1,
  // but both must be reported as 0.
  it.each([
    ['42', 42],
    ['1.0.3', 0],
    ['', 0],
    ['12abc', 0],
  ])('reports build number %p as versionCode %p', async (buildNumber, versionCode) => {
    await reportInstall(launch({ buildNumber }).store);
    expect(reports()[0].versionCode).toBe(versionCode);
  });

  // The farmer case stores both tokens, so only the active role can decide which one is sent.
  it.each([
    ['nobody signed in', {}, undefined],
    ['a consumer', { [K.accessToken]: 'consumer-token' }, 'Bearer consumer-token'],
    [
      'a farmer last active',
      { [K.accessToken]: 'consumer-token', [K.farmerAccessToken]: 'farmer-token', [K.activeRole]: 'Farmer' },
      'Bearer farmer-token',
    ],
  ])('goes out with the token of the active role: %s', async (_, stored, authorization) => {
    const { store, backend } = launch();
    for (const [key, value] of Object.entries(stored)) await backend.setItem(key, value);
    await reportInstall(store);
    expect(standin.ctx.db.installReports[0].authorization).toBe(authorization);
  });

  // Covers three points of failure: no connection, an error answer, and a version read that
  // rejects before anything is posted.
  it('swallows every failure', async () => {
    await expect(reportInstall(launch({ origin: 'http://127.0.0.1:9' }).store)).resolves.toBeUndefined();
    standin.ctx.faults.add({ path: '/api/v1/app/report-install', status: 500 });
    await expect(reportInstall(launch().store)).resolves.toBeUndefined();
    const broken = launch();
    broken.store.set(packageInfoProvider, { read: () => Promise.reject(new Error('no package')) });
    await expect(reportInstall(broken.store)).resolves.toBeUndefined();
  });
});

describe('the root at start-up', () => {
  const lifecycle = AppState.addEventListener as jest.Mock;
  // The mock may still hold registrations from earlier renders; the latest one belongs to the root
  // just rendered, and its second argument is the handler.
  const lastLifecycleListener = () =>
    lifecycle.mock.calls[lifecycle.mock.calls.length - 1][1] as (state: string) => void;

  it('starts without the network', async () => {
    const { store } = launch({ origin: 'http://127.0.0.1:9' });
    render(
      <ZarvoLumoraApp store={store}>
        <Text>shown</Text>
      </ZarvoLumoraApp>,
    );
    // Checked without awaiting, so the children must be drawn before any request settles. `ready`
    // must still turn true afterwards, although the sync cannot reach the service.
    expect(screen.getByText('shown')).toBeTruthy();
    await waitFor(() => expect(store.get(authStateProvider).ready).toBe(true));
  });

  it('joins the running start-up sync on a resume, and syncs again only when active', async () => {
    const { store, backend } = launch();
    const { refreshToken } = standin.ctx.tokens.issue(1, 'Consumer');
    await backend.setItem(K.accessToken, tokenExpiringIn(-60));
    await backend.setItem(K.refreshToken, refreshToken);
    // Held before rendering, so the first sync is still running when the resume arrives.
    const release = standin.ctx.faults.hold('/api/v1/auth/refresh');

    render(
      <ZarvoLumoraApp store={store}>
        <Text>shown</Text>
      </ZarvoLumoraApp>,
    );
    await waitFor(() => expect(refreshCalls()).toBe(1));
    lastLifecycleListener()('active');
    release();
    await waitFor(() => expect(store.get(authStateProvider).state.hasConsumerToken).toBe(true));
    await waitFor(() => expect(reports()).toHaveLength(1));
    // One refresh served both the start and the resume; a resume that began its own sync would
    // make this 2. The waits above let the start-up work finish before counting.
    expect(refreshCalls()).toBe(1);

    for (const state of ['inactive', 'background']) lastLifecycleListener()(state);
    // Read straight after the handler returns: a sync shows in `runningSync` at once, so null
    // means neither state started one.
    expect(store.get(authStateProvider).runningSync).toBeNull();
    lastLifecycleListener()('active');
    expect(store.get(authStateProvider).runningSync).not.toBeNull();
  });
});
