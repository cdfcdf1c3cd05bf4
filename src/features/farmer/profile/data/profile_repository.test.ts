import { StorageKeys as K } from '@/core/storage/storage_keys';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { profileRepositoryProvider } from './profile_repository';

const standin = startStandinForTests();

/**
 * Passes on what the test store offers, such as `storage`, next to the repository, so a test can
 * change the stored record behind the repository's back.
 */
async function signedIn(options: { farmId?: number | null } = {}) {
  const test = makeTestStore({ origin: standin.origin });
  await signInFarmer(test.store, standin.ctx, options);
  return { ...test, repository: test.store.get(profileRepositoryProvider) };
}

const member = { fullName: '张三', password: 'abc123', phone: '13700000001', username: 'zhangsan' };
const addMember = (repository: Awaited<ReturnType<typeof signedIn>>['repository']) =>
  repository.addMember(member.fullName, member.password, member.phone, member.username);

describe('ProfileRepository', () => {
  it.each([
    ['success true', { success: true }, true],
    ['success "true"', { success: 'true' }, false],
    ['an empty body', '', false],
    ['a list', [{ success: true }], false],
  ])('counts a write only for the JSON value true: %s', async (_, body, expected) => {
    const { repository } = await signedIn();
    // One prepared answer for each of the three writes called below; the member path must match
    // the ids 1 and 2 given to `updateMember`. Status 200 throughout shows that the body alone
    // decides, and that a refusal comes back as false and not as an exception.
    for (const path of [
      '/api/v1/auth/farm/register',
      '/api/v1/farms/1/members/2',
      '/api/v1/auth/farm/change-password',
    ]) {
      standin.ctx.faults.add({ path, status: 200, body });
    }
    expect(await addMember(repository)).toBe(expected);
    expect(await repository.updateMember(1, 2, '王五', '')).toBe(expected);
    expect(await repository.changePassword('newpass99', 'farm1234')).toBe(expected);
  });

  it('adds a member with the farm id, and without one sends no farmId', async () => {
    const { repository, storage } = await signedIn();
    expect(await addMember(repository)).toBe(true);
    // The farm id is read from storage on every `addMember` call, so replacing the record is
    // enough and the same repository can be kept.
    await storage.write(K.farmerUserInfo, JSON.stringify({ id: 2 }));
    standin.ctx.faults.add({ path: '/api/v1/auth/farm/register', status: 200, body: { success: true } });
    expect(await addMember(repository)).toBe(true);
    const bodies = sent(standin.ctx, '/api/v1/auth/farm/register').map((r) => r.body);
    // The second body has no `farmId` key at all, rather than one holding null.
    expect(bodies).toEqual([
      { username: 'zhangsan', password: 'abc123', fullName: '张三', phone: '13700000001', farmId: 1 },
      { username: 'zhangsan', password: 'abc123', fullName: '张三', phone: '13700000001' },
    ]);
    expect(sent(standin.ctx, '/api/v1/auth/farm/register')[0].authorization).toMatch(/^Bearer /);
  });

  // Neither value is converted: "1" is not read as 1, and 1.5 is not rounded. A missing id is
  // different, since it gives null and lets the registration go out.
  it.each([
    ['a text', '1'],
    ['a real number', 1.5],
  ])('fails getFarmId and addMember for a farmId held as %s', async (_, farmId) => {
    const { repository, storage } = await signedIn();
    await storage.write(K.farmerUserInfo, JSON.stringify({ farmId }));
    await expect(repository.getFarmId()).rejects.toThrow(TypeError);
    await expect(addMember(repository)).rejects.toThrow(TypeError);
    // The id is checked before the request is built, so nothing reaches the service.
    expect(sent(standin.ctx, '/api/v1/auth/farm/register')).toHaveLength(0);
  });

  it('reads no record from nothing, a text that is not JSON, or JSON that is not an object', async () => {
    const { repository, storage } = await signedIn();
    // Three ways to the same null: the first text fails to parse, the second parses to a list, and
    // the empty one is turned away before parsing.
    for (const stored of ['not json', '[1]', '']) {
      await storage.write(K.farmerUserInfo, stored);
      expect(await repository.getUserInfo()).toBeNull();
      expect(await repository.getFarmId()).toBeNull();
    }
  });

  it('sends the new and the current password under their names, and the stand-in takes the new one', async () => {
    const { repository } = await signedIn();
    // The new password is the first argument and the current one the second, the reverse of the
    // order in the body. Both are strings, so swapping them would still compile; the recorded
    // bodies below catch it.
    expect(await repository.changePassword('abc', 'wrong')).toBe(false);
    expect(await repository.changePassword('newpass99', 'farm1234')).toBe(true);
    expect(sent(standin.ctx, '/api/v1/auth/farm/change-password').map((r) => r.body)).toEqual([
      { oldPassword: 'wrong', newPassword: 'abc' },
      { oldPassword: 'farm1234', newPassword: 'newpass99' },
    ]);
    expect(standin.ctx.db.users.find((u) => u.id === 2)?.password).toBe('newpass99');
  });

  it.each([
    ['with a consumer session', true, 'Consumer'],
    ['without one', false, null],
  ])('logout ends only the farmer session %s', async (_, consumer, role) => {
    const { repository, storage, store } = await signedIn();
    const consumerTokens = consumer ? await signInAs(storage, standin.ctx, 'Consumer') : null;
    await storage.setActiveRole('Farmer');
    const session = store.get(authStateProvider);
    await session.validateNow();
    const deviceId = await storage.getOrCreateDeviceId();
    // A consumer chat entry, written so the checks after the logout can show that it stays.
    await storage.write(`${K.consumerChatConversationPrefix}1`, '11');

    await repository.logout();

    for (const key of [K.farmerAccessToken, K.farmerRefreshToken, K.farmerUserId, K.farmerUserInfo]) {
      expect(await storage.read(key)).toBeNull();
    }
    // Without a consumer session the expected value is null, so this also proves that logout does
    // not create a token.
    expect(await storage.read(K.accessToken)).toBe(consumerTokens?.accessToken ?? null);
    expect(await storage.read(K.refreshToken)).toBe(consumerTokens?.refreshToken ?? null);
    // The role follows the stored consumer token: "Consumer" when there is one, else null,
    // although it was "Farmer" before the logout.
    expect(await storage.read(K.activeRole)).toBe(role);
    expect(await storage.read(K.deviceId)).toBe(deviceId);
    expect(await storage.read(`${K.consumerChatConversationPrefix}1`)).toBe('11');
    // The notifier's own state must agree with storage, not just the keys.
    expect(session.state).toMatchObject({
      hasFarmerToken: false,
      hasConsumerToken: consumer,
      activeRole: role,
    });
  });
});
