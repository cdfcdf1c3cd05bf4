import { DEMO_FARMER, DEMO_NEW_FARMER } from '../db';
import { clientAs, startStandinForTests } from '../testing';

const standin = startStandinForTests();

/**
 * Without a user id the request counts as not signed in, which the 401 cases rely on.
 */
const http = (userId?: number, role: 'Farmer' | 'Consumer' = 'Farmer') => clientAs(standin, userId, role);

/**
 * A valid body that the cases spread and change in one field, so a refusal can only come from that
 * field.
 */
const staff = { username: 'zhangsan', password: 'abc123', fullName: '张三', phone: '13700000001' };
const signIn = async (username: string, password: string) =>
  (await http().post('/api/v1/auth/farm/login', { username, password })).data;

describe('the stand-in farm staff', () => {
  it('adds a staff account of the caller’s farm, lists it, and it signs in', async () => {
    const added = await http(2).post('/api/v1/auth/farm/register', { ...staff, farmId: 1 });
    expect(added.data).toMatchObject({ success: true, data: { username: 'zhangsan', fullName: '张三' } });
    // Without a farm id the caller's farm is taken.
    const second = await http(2).post('/api/v1/auth/farm/register', {
      ...staff,
      username: 'lisi',
      phone: '',
    });
    // An empty phone skips the check for taken names, so any number of staff can go without one.
    expect(second.data.success).toBe(true);

    const list = await http(2).get('/api/v1/farms/1/members');
    // The password is taken out because the list must not carry it; `toEqual` would fail on the
    // extra key.
    const { password: _, ...shown } = staff;
    // Members come in the order of the stored accounts, the owner first. The owner has no separate
    // full name, so the phone is shown as user name and the stored user name as full name; staff
    // show both fields as stored.
    expect(list.data.data).toEqual([
      { id: 2, username: DEMO_FARMER.phone, fullName: '演示农场主', phone: DEMO_FARMER.phone },
      { id: added.data.data.id, ...shown },
      { id: second.data.data.id, username: 'lisi', fullName: '张三', phone: '' },
    ]);
    expect((await signIn('zhangsan', 'abc123')).data.admin).toMatchObject({
      farmId: 1,
      username: 'zhangsan',
    });
    // An empty phone is no sign-in name.
    expect((await signIn('', 'abc123')).success).toBe(false);
  });

  // "123456" is long enough for the staff rule but has no letter, and "ab123" has both kinds but
  // is one character short of six. The blank user name is empty once trimmed.
  it.each([
    ['a taken user name', { ...staff, username: DEMO_FARMER.phone }],
    ['a taken phone', { ...staff, phone: DEMO_NEW_FARMER.phone }],
    ['six digits', { ...staff, password: '123456' }],
    ['five characters', { ...staff, password: 'ab123' }],
    ['a blank user name', { ...staff, username: '  ' }],
  ])('refuses %s with success false', async (_, body) => {
    const answer = await http(2).post('/api/v1/auth/farm/register', body);
    expect([answer.status, answer.data.success]).toEqual([200, false]);
  });

  it('refuses other farms and callers with 403 or 401', async () => {
    // Compared again at the end, so none of the refusals may have added an account.
    const accounts = standin.ctx.db.users.length;
    const bodies = { ...staff, farmId: 2 };
    expect((await http(2).post('/api/v1/auth/farm/register', bodies)).status).toBe(403);
    // A farmer without a farm, a consumer, and nobody.
    expect((await http(3).post('/api/v1/auth/farm/register', staff)).status).toBe(403);
    expect((await http(1, 'Consumer').post('/api/v1/auth/farm/register', staff)).status).toBe(403);
    expect((await http().post('/api/v1/auth/farm/register', staff)).status).toBe(401);
    expect((await http(3).get('/api/v1/farms/1/members')).status).toBe(403);
    expect((await http(2).get('/api/v1/farms/2/members')).status).toBe(403);
    // The farm is checked before the member, so this gives 403 and not the 404 of an unknown
    // member.
    expect((await http(2).put('/api/v1/farms/2/members/2', { fullName: 'x', phone: '' })).status).toBe(403);
    expect(standin.ctx.db.users).toHaveLength(accounts);
  });

  it('updates a member’s name and phone, and answers 404 for a member not of the farm', async () => {
    const added = (await http(2).post('/api/v1/auth/farm/register', staff)).data.data;
    const saved = await http(2).put(`/api/v1/farms/1/members/${added.id}`, { fullName: '张三丰', phone: '' });
    expect(saved.data).toMatchObject({ success: true, data: { fullName: '张三丰', phone: '' } });
    // Members are searched only within the caller's farm: the consumer 1 and the farmer 3 exist,
    // yet get the same answer as an id that nobody has.
    for (const id of [0, 1, 3, 999]) {
      expect((await http(2).put(`/api/v1/farms/1/members/${id}`, { fullName: 'x', phone: '' })).status).toBe(
        404,
      );
    }
  });

  it('keeps self-registration with a code unchanged', async () => {
    // Adding staff uses the same path. Without a token, this body with its `smsCode` reaches the
    // code check, whereas a staff body gets 401.
    const answer = await http().post('/api/v1/auth/farm/register', {
      phone: '13911112222',
      password: 'abc12345',
      confirmPassword: 'abc12345',
      smsCode: '000000',
    });
    expect(answer.data).toMatchObject({ success: false, message: '验证码错误或已过期' });
  });
});

describe('the stand-in password change', () => {
  const change = (userId: number, body: object) =>
    http(userId).post('/api/v1/auth/farm/change-password', body);

  it('refuses a wrong current password and a weak new one with success false', async () => {
    // In turn: a wrong current password, a new one of eight letters without a digit, and no new
    // one at all.
    for (const body of [
      { oldPassword: 'wrong', newPassword: 'abcd1234' },
      { oldPassword: DEMO_FARMER.password, newPassword: 'abcdefgh' },
      { oldPassword: DEMO_FARMER.password },
    ]) {
      expect((await change(2, body)).data.success).toBe(false);
    }
    // The old password still signs in, so no refused attempt was stored.
    expect((await signIn(DEMO_FARMER.phone, DEMO_FARMER.password)).success).toBe(true);
  });

  it('signs in with the new password afterwards and refuses the older refresh tokens', async () => {
    // Both tokens have to be issued before the change, since it revokes the refresh tokens that
    // exist by then.
    const older = standin.ctx.tokens.issue(2, 'Farmer').refreshToken;
    const consumer = standin.ctx.tokens.issue(1, 'Consumer').refreshToken;
    expect(
      (await change(2, { oldPassword: DEMO_FARMER.password, newPassword: 'newpass99' })).data.success,
    ).toBe(true);
    expect((await signIn(DEMO_FARMER.phone, DEMO_FARMER.password)).success).toBe(false);
    const fresh = await signIn(DEMO_FARMER.phone, 'newpass99');
    expect(fresh.success).toBe(true);
    const refresh = (token: string) => http().post('/api/v1/auth/refresh', { refreshToken: token });
    expect((await refresh(older)).status).toBe(401);
    // The token from the sign-in after the change works, and so does the consumer's: the
    // revocation names one user id and the farmer role.
    expect((await refresh(fresh.data.refreshToken)).status).toBe(200);
    expect((await refresh(consumer)).status).toBe(200);
  });
});
