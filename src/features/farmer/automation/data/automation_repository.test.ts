import type { AppStore } from '@/core/state/app_store';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { automationRepositoryProvider } from './automation_repository';

const standin = startStandinForTests();
const SLOTS = '/api/v1/automation-strategies/1/time-slots';

/**
 * Signing in stores the farmer record that getFarmId reads; the by-farm/1 request below shows that
 * its farm is 1.
 */
async function farmerRepository() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  return store.get(automationRepositoryProvider);
}

/**
 * A function, so each call filters the log as it stands at that moment.
 */
const apiRequests = () => standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/'));
/**
 * Gives the error as text, name included, as in "Exception: 保存失败". A call that unexpectedly
 * succeeds gives "resolved", so the comparison fails instead of passing unnoticed.
 */
const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

describe('AutomationRepository.getFarmId', () => {
  // The columns are the case name, the text put in storage and the farm id expected. A null text
  // leaves the key unwritten, which differs from storing an empty string.
  it.each<[string, string | null, number | null]>([
    ['no record', null, null],
    ['an empty record', '', null],
    ['malformed JSON', '{farmId', null],
    ['a list', '[7]', null],
    ['farmId as text', '{"farmId":"7"}', null],
    ['a fraction', '{"farmId":7.5}', null],
    ['farmId 7', '{"farmId":7}', 7],
  ])('%s', async (_, stored, expected) => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    if (stored !== null) await storage.write(StorageKeys.farmerUserInfo, stored);
    const repository = store.get(automationRepositoryProvider);
    expect(await repository.getFarmId()).toBe(expected);
    // Without a farm id the strategies are an empty list, and no request may leave for the
    // service.
    if (expected === null) {
      expect(await repository.getStrategiesByFarm()).toEqual([]);
      expect(apiRequests()).toHaveLength(0);
    }
  });

  it('passes a failing store read on', async () => {
    const { store } = makeTestStore({ origin: standin.origin });
    // Taken from the same store as the repository, so the spy sits on the storage object the
    // repository reads.
    const storage = (store as AppStore).get(secureStorageProvider);
    jest.spyOn(storage, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store.get(automationRepositoryProvider).getFarmId()).rejects.toThrow('keystore locked');
  });
});

describe('AutomationRepository against the stand-in', () => {
  it("lists the farm's strategies and reads only a list under data", async () => {
    const repository = await farmerRepository();
    expect((await repository.getStrategiesByFarm()).map((s) => s.id)).toEqual([1, 2]);
    expect(apiRequests().at(-1)?.url).toBe('/api/v1/automation-strategies/by-farm/1');
    // A 200 whose data is an object instead of a list gives an empty list, not an error.
    standin.ctx.faults.add({
      path: '/api/v1/automation-strategies/by-farm/1',
      status: 200,
      body: { data: { rows: [{}] } },
    });
    expect(await repository.getStrategiesByFarm()).toEqual([]);
    // Here the HTTP failure arrives with its kind and status intact, unlike the slot calls, which
    // turn it into a plain text exception.
    standin.ctx.faults.add({ path: '/api/v1/automation-strategies/by-farm/1', status: 500 });
    await expect(repository.getStrategiesByFarm()).rejects.toMatchObject({
      kind: 'badResponse',
      status: 500,
    });
  });

  it('reads and replaces the slots of a strategy', async () => {
    const repository = await farmerRepository();
    expect(await repository.getTimeSlots(1)).toEqual({
      slots: [
        { open: '10:00', close: '10:30' },
        { open: '14:00', close: '14:45' },
      ],
    });
    const slots = [{ open: '07:00', close: '07:30' }];
    expect(await repository.saveTimeSlots(1, slots)).toBe(true);
    // The one slot sent has replaced both earlier ones: a save writes the whole list and does not
    // merge.
    expect(standin.ctx.db.iot.strategySlots[1]).toEqual(slots);
    // A list under data is not a slots object, so the read gives an empty map even though success
    // is true.
    standin.ctx.faults.add({ path: SLOTS, status: 200, body: { success: true, data: [1] } });
    expect(await repository.getTimeSlots(1)).toEqual({});
  });

  // After the fault come the text expected from the read and the one from the save. A message in
  // the answer wins for both; without one, or without any answer, each call falls back to its own
  // text.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, string, string]>([
    ['an answer with a message', { status: 500, body: { message: '服务繁忙' } }, '服务繁忙', '服务繁忙'],
    ['an answer without one', { status: 500, body: { error: 'x' } }, '读取时段失败', '保存失败'],
    ['no connection', { drop: true }, '读取时段失败', '保存失败'],
  ])('turns a failed request with %s into its text', async (_, fault, readText, saveText) => {
    const repository = await farmerRepository();
    standin.ctx.faults.add({ path: SLOTS, ...fault });
    expect(await messageOf(repository.getTimeSlots(1))).toBe(`Exception: ${readText}`);
    // Queued a second time because the read above has used up the first fault.
    standin.ctx.faults.add({ path: SLOTS, ...fault });
    expect(await messageOf(repository.saveTimeSlots(1, []))).toBe(`Exception: ${saveText}`);
  });

  // A 200 alone does not count as saved: the body must be an object whose success is true.
  it.each([
    ['false with a message', { success: false, message: '策略已锁定' }, '策略已锁定'],
    ['false without a message', { success: false }, '保存失败'],
    ['not an object', [true], '保存失败'],
  ])('refuses a 2xx save answered %s', async (_, body, text) => {
    const repository = await farmerRepository();
    standin.ctx.faults.add({ path: SLOTS, status: 200, body });
    expect(await messageOf(repository.saveTimeSlots(1, []))).toBe(`Exception: ${text}`);
  });

  it("says the service's refusal of a malformed slot", async () => {
    const repository = await farmerRepository();
    // 07:00 to 08:30 is 90 minutes, over the limit of 60. The repository sends the slots
    // unchecked, so this text comes from the service's answer.
    expect(await messageOf(repository.saveTimeSlots(1, [{ open: '07:00', close: '08:30' }]))).toBe(
      'Exception: 第 1 段：单段不能超过 60 分钟',
    );
  });
});
