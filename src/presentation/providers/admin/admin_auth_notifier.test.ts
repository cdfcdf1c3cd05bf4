import { StorageKeys as K } from '@/core/storage/storage_keys';
import { makeTestStore } from '@/test_utils/test_store';

import { AdminAuthNotifier, adminAuthProvider } from './admin_auth_notifier';

const NOW_MS = 1_700_000_000_000;
const nowSeconds = NOW_MS / 1000;

async function initWith(stored: Record<string, string>) {
  const { store, backend, storage } = makeTestStore();
  for (const [key, value] of Object.entries(stored)) await backend.setItem(key, value);
  const notifier = new AdminAuthNotifier(store, storage, () => NOW_MS);
  const states: unknown[] = [];
  notifier.addListener((_, next) => states.push(next));
  await notifier.init();
  return { state: notifier.state, published: states.length };
}

describe('AdminAuthNotifier.init', () => {
  it('starts signed out', () => {
    const { store } = makeTestStore();
    expect(store.get(adminAuthProvider).state).toMatchObject({
      isLoggedIn: false,
      adminId: null,
      agentId: null,
    });
  });

  it.each([
    ['no token', {}, { isLoggedIn: false, adminId: null, agentId: null }],
    ['an empty token', { [K.adminAccessToken]: '' }, { isLoggedIn: false, adminId: null, agentId: null }],
    [
      'a token without expiry',
      { [K.adminAccessToken]: 't', [K.adminUserId]: '12', [K.adminAgentId]: '3' },
      { isLoggedIn: true, adminId: 12, agentId: 3 },
    ],
    [
      'an expiry in the future',
      { [K.adminAccessToken]: 't', [K.adminTokenExpiry]: String(nowSeconds + 60) },
      { isLoggedIn: true, adminId: null, agentId: null },
    ],
    [
      'an expiry one second past, ids kept',
      {
        [K.adminAccessToken]: 't',
        [K.adminTokenExpiry]: String(nowSeconds - 1),
        [K.adminUserId]: '12',
        [K.adminAgentId]: '3',
      },
      { isLoggedIn: false, adminId: 12, agentId: 3 },
    ],
    [
      'an expiry equal to now',
      { [K.adminAccessToken]: 't', [K.adminTokenExpiry]: String(nowSeconds) },
      { isLoggedIn: false, adminId: null, agentId: null },
    ],
    [
      'ids that are not numbers',
      { [K.adminAccessToken]: 't', [K.adminUserId]: '12abc', [K.adminAgentId]: 'x' },
      { isLoggedIn: true, adminId: null, agentId: null },
    ],
  ])('%s', async (_, stored, expected) => {
    const { state, published } = await initWith(stored);
    expect(state).toMatchObject(expected);
    expect(published).toBe(1);
  });
});
