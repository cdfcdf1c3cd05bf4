/*
 * Runs SecureStorage over an in-memory backend, so a test can compare what the typed methods
 * return with what really lies in the raw store. Each storage test builds its own pair with
 * makeStorage; several then look at backend.values directly, where leftover part keys and the key
 * registry show up although read would hide them. The last group checks how the jotai providers
 * tie one storage to one store.
 */
import { createAppStore } from '../state/app_store';
import { MemoryBackend } from './key_value_backend';
import { SecureStorage } from './secure_storage';
import { secureStorageBackendProvider, secureStorageProvider } from './secure_storage_provider';

/**
 * The counter belongs to one call, so ids restart at uuid-1 for each storage and a kept id can be
 * told from a newly made one.
 */
function makeStorage(backend = new MemoryBackend()) {
  let n = 0;
  const storage = new SecureStorage(backend, () => `uuid-${++n}`);
  return { storage, backend };
}

describe('SecureStorage', () => {
  it('setActiveRole(null) removes the key', async () => {
    const { storage, backend } = makeStorage();
    await storage.setActiveRole('Farmer');
    expect(await storage.getActiveRole()).toBe('Farmer');
    await storage.setActiveRole(null);
    expect(await storage.getActiveRole()).toBeNull();
    // The raw map is checked as well, because read also gives null for a split value whose parts
    // are missing.
    expect(backend.values.has('active_role')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('makes a device id once when the stored one is %s, and again after clearAll', async (_, initial) => {
    const { storage, backend } = makeStorage();
    // Seeded past write, so nothing registers the key; clearAll still finds it because deviceId is
    // a fixed key.
    if (initial !== undefined) backend.values.set('deviceId', initial);
    const first = await storage.getOrCreateDeviceId();
    expect(first).toBe('uuid-1');
    expect(await storage.getOrCreateDeviceId()).toBe(first);
    await storage.clearAll();
    expect(await storage.getOrCreateDeviceId()).toBe('uuid-2');
  });

  it.each([
    ['1700000000', 1700000000],
    ['-5', -5],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('reads the admin token expiry %p as %p', async (stored, expected) => {
    const { storage } = makeStorage();
    // Goes through write because saveAdminTokenExpiry takes a number and would truncate 1.5 to 1
    // before storing it.
    if (stored !== null) await storage.write('admin_token_expiry', stored);
    expect(await storage.getAdminTokenExpiry()).toBe(expected);
  });

  it('clearFarmerData keeps the consumer data, device id and active role; clearAdminData keeps the rest', async () => {
    const { storage, backend } = makeStorage();
    const keys = [
      'auth_token',
      'refresh_token',
      'farmer_auth_token',
      'farmer_refresh_token',
      'farmer_user_id',
      'farmer_user_role',
      'farmerUserInfo',
      'active_role',
      'deviceId',
      'admin_auth_token',
      'admin_token_expiry',
      'admin_agent_id',
    ];
    // All of these are fixed keys, so no registry entry appears in the exact key lists expected
    // below.
    for (const key of keys) await storage.write(key, 'v');
    await storage.clearFarmerData();
    expect([...backend.values.keys()].sort()).toEqual(
      [
        'auth_token',
        'refresh_token',
        'active_role',
        'deviceId',
        'admin_auth_token',
        'admin_token_expiry',
        'admin_agent_id',
      ].sort(),
    );
    await storage.clearAdminData();
    expect([...backend.values.keys()].sort()).toEqual([
      'active_role',
      'auth_token',
      'deviceId',
      'refresh_token',
    ]);
  });

  it('clearAll removes every key it wrote, chat keys included, even when written at once', async () => {
    const { storage, backend } = makeStorage();
    // All five calls start before one finishes. Adding a key to the registry is a read followed by
    // a write, so without the queue two calls could each save a list lacking the other's key, and
    // clearAll would miss it.
    await Promise.all([
      storage.write('chat_conv_v2_7', '11'),
      storage.write('farm_chat_conv_v2_3', '12'),
      storage.write('some_other_key', 'x'.repeat(2000)),
      storage.saveAccessToken('t'),
      storage.getOrCreateDeviceId(),
    ]);
    await storage.clearAll();
    expect([...backend.values.keys()]).toEqual([]);
  });

  it('round-trips values longer than the platform store takes, and shrinks them again', async () => {
    // The backend refuses more than 1000 units while the storage cuts at 600, so each part fits
    // but the whole record would throw.
    const { storage, backend } = makeStorage(new MemoryBackend(1000));
    const record = JSON.stringify({
      menus: Array.from({ length: 200 }, (_, i) => ({ menuCode: `m${i}`, menuName: '设备管理' })),
    });
    expect(record.length).toBeGreaterThan(5000);
    await storage.write('farmerUserInfo', record);
    expect(await storage.read('farmerUserInfo')).toBe(record);
    await storage.write('farmerUserInfo', 'short');
    expect(await storage.read('farmerUserInfo')).toBe('short');
    // The short text needs no parts, so the write deletes every part the long record left behind.
    expect([...backend.values.keys()]).toEqual(['farmerUserInfo']);
    await storage.delete('farmerUserInfo');
    expect(backend.values.size).toBe(0);
  });

  it('never cuts an emoji in two: a value with emoji at the cut points comes back equal', async () => {
    // A platform store keeps UTF-8 bytes, so half of a surrogate pair would come back broken.
    class Utf8Backend extends MemoryBackend {
      /**
       * Encoding a lone surrogate to UTF-8 replaces it, so a pair cut in two would not come back
       * equal.
       */
      override setItem(key: string, value: string) {
        return super.setItem(key, Buffer.from(value, 'utf8').toString('utf8'));
      }
    }
    const { storage } = makeStorage(new Utf8Backend());
    // Every 600th unit is the first half of an emoji.
    const value = `x${'🍅'.repeat(649)}x`;
    // The first cut would fall after unit 599, the first half of a pair, so it moves back by one:
    // the parts are 599, 600 and 101 units long.
    expect(value.length).toBe(1_300);
    await storage.write('farmerUserInfo', value);
    expect(await storage.read('farmerUserInfo')).toBe(value);
  });

  it('clearAll leaves no key behind when the key registry itself is split into parts', async () => {
    const { storage, backend } = makeStorage();
    // Each key takes 20 characters plus quotes and a comma, so 60 of them make a registry of 1381
    // characters, stored as three parts.
    for (let id = 0; id < 60; id++) await storage.write(`chat_conv_v2_${1_000_000 + id}`, '1');
    expect(backend.values.has('zl.registry.part0')).toBe(true);
    await storage.clearAll();
    expect([...backend.values.keys()]).toEqual([]);
  });

  it('keeps a value that starts like the chunk marker intact', async () => {
    const { storage } = makeStorage();
    // A short value starting with the marker's first character is still stored as one part behind
    // a real marker; stored plainly, it would be read as three parts that do not exist.
    await storage.write('k', '\u0001zl-chunks:3');
    expect(await storage.read('k')).toBe('\u0001zl-chunks:3');
  });
});

describe('secureStorageProvider', () => {
  it('builds one instance per store over the store\u2019s backend', async () => {
    const backend = new MemoryBackend();
    const store = createAppStore([[secureStorageBackendProvider, backend]]);
    const storage = store.get(secureStorageProvider);
    // The queue and the session epochs live in the instance, so two instances over one backend
    // would not see each other's pending writes or sign-outs.
    expect(store.get(secureStorageProvider)).toBe(storage);
    await storage.saveFarmerUserRole();
    expect(backend.values.get('farmer_user_role')).toBe('Farmer');
    expect(createAppStore().get(secureStorageProvider)).not.toBe(storage);
  });
});
