/*
 * Runs the farmer-user atoms over an in-memory backend, so that the held account and the text
 * written under `farmerUserInfo` can be checked side by side. Each case gets its own backend from
 * `storeWith`, which seeds the stored text and waits for the restore to settle before handing back
 * the notifier. The cases then go through restoring, replacing and clearing the account, and
 * adding a farm to the record.
 */
import { FarmerUserModel } from '@/data/models/auth/farmer_user_model';
import { makeTestStore } from '@/test_utils/test_store';
import { MemoryBackend } from '@/core/storage/key_value_backend';

import { farmerUserProvider, farmMenuProfileProvider, farmMenusProvider } from './farmer_user_provider';

const menus = ['home', 'order', 'device'].map((code, i) => ({
  id: i,
  code,
  name: code,
  path: `/farmer/${code}`,
}));

async function storeWith(stored?: string) {
  const backend = new MemoryBackend();
  // Seeding has to come before the atom is first read, because the notifier starts reading storage
  // in its constructor.
  if (stored !== undefined) backend.values.set('farmerUserInfo', stored);
  const { store, storage } = makeTestStore({ backend });
  const notifier = store.get(farmerUserProvider);
  await notifier.restored;
  return { store, storage, notifier, backend };
}

describe('farmer-user state', () => {
  it('restores the stored account; the menu drops the orders entry and keeps the order', async () => {
    const { store, notifier } = await storeWith(
      JSON.stringify({ id: 2, username: 'f', farmMenuProfile: 'enterprise', menus }),
    );
    expect(notifier.state?.id).toBe(2);
    expect(store.get(farmMenuProfileProvider)).toBe('enterprise');
    expect(store.get(farmMenusProvider).map((m) => m.code)).toEqual(['home', 'device']);
  });

  it.each(['not json', '[]', JSON.stringify({ id: 'x', username: 'f' }), ''])(
    'restores %p to no farmer and leaves the stored text alone',
    async (stored) => {
      // None of these texts yields an account: the restore either returns early or catches the
      // failure, and it never writes, so the text survives as it was.
      const { store, notifier, backend } = await storeWith(stored);
      expect(notifier.state).toBeNull();
      expect(store.get(farmMenuProfileProvider)).toBe('hobby');
      expect(store.get(farmMenusProvider)).toEqual([]);
      expect(backend.values.get('farmerUserInfo')).toBe(stored);
    },
  );

  it('setUser publishes and stores; clear removes the farmer data', async () => {
    const { store, notifier, storage } = await storeWith('garbage');
    await storage.saveFarmerAccessToken('t');
    await storage.saveAccessToken('c');
    await notifier.setUser(FarmerUserModel.fromJson({ id: 5, username: 'g', menus }));
    expect(store.get(farmMenusProvider)).toHaveLength(2);
    expect(JSON.parse((await storage.read('farmerUserInfo'))!).id).toBe(5);
    await notifier.clear();
    expect(notifier.state).toBeNull();
    // One storage holds the tokens of both roles; clearing the farmer must leave the consumer's
    // 'c' in place.
    expect([
      await storage.read('farmerUserInfo'),
      await storage.getFarmerAccessToken(),
      await storage.getAccessToken(),
    ]).toEqual([null, null, 'c']);
  });

  describe('learnFarmId', () => {
    it('gives the held record the farm and keeps the stored keys the record does not know', async () => {
      // `nickname` and `extra` would be lost if the text were rewritten from the held account
      // instead of from its own parsed JSON.
      const stored = { id: 2, username: 'f', farmId: null, menus, nickname: '老张', extra: { a: 1 } };
      const { notifier, backend } = await storeWith(JSON.stringify(stored));
      await notifier.learnFarmId(7);
      expect(notifier.state?.farmId).toBe(7);
      expect(notifier.state?.menus).toHaveLength(3);
      expect(JSON.parse(backend.values.get('farmerUserInfo')!)).toEqual({ ...stored, farmId: 7 });
    });

    // `createRecord` counts only when nothing is stored: '[1]' is present but decodes to no
    // object, so nothing is written even with the flag on.
    it.each<[string, string | undefined, boolean, string | undefined]>([
      ['a text that is no object is left alone', '[1]', true, '[1]'],
      ['nothing stored stays nothing', undefined, false, undefined],
      ['nothing stored gets the farm when asked', undefined, true, '{"farmId":7}'],
    ])('%s', async (_, stored, createRecord, expected) => {
      const { notifier, backend } = await storeWith(stored);
      await notifier.learnFarmId(7, { createRecord });
      // Writing a record with just the farm does not create a held account.
      expect(notifier.state).toBeNull();
      expect(backend.values.get('farmerUserInfo')).toBe(expected);
    });
  });
});
