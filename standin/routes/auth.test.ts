/*
 * Runs the sign-in, registration, password reset and SMS code routes over real HTTP against a
 * locally started server. Requests go through axios, while the tests look straight into the
 * server's context for things a client can't see, such as the texted code and the token claims.
 * Refusals are mostly told apart by their message, since many of them share the same envelope
 * shape.
 */
import axios from 'axios';

import { DEMO_CONSUMER, DEMO_FARMER, DEMO_UNTYPED_CONSUMER, DEMO_VIP_CONSUMER } from '../db';
import { startStandinForTests } from '../testing';

const standin = startStandinForTests();
/**
 * Builds the client per call, so the origin is read when a test runs and not while the module
 * loads. Accepting every status keeps axios from throwing on a 4xx, which lets tests assert on
 * refusals.
 */
const http = () => axios.create({ baseURL: standin.origin, validateStatus: () => true });
const post = async (path: string, body: unknown) => (await http().post(path, body)).data;

async function codeFor(phone: string): Promise<string> {
  await post('/api/v1/auth/send-sms', { phone });
  // The route's answer doesn't contain the code, so it is read from the store, where it sits under
  // the phone number.
  return standin.ctx.db.smsCodes[phone].code;
}

describe('stand-in sign-in', () => {
  it.each([
    ['/api/v1/auth/login', DEMO_CONSUMER, { userType: '普通用户' }],
    ['/api/v1/auth/farm/login', DEMO_FARMER, { farmId: 1, farmMenuProfile: 'farmer' }],
  ])('%s signs the demo account in with tokens of its role', async (path, account, record) => {
    const answer = await post(path, {
      username: account.phone,
      password: account.password,
      rememberMe: true,
    });
    expect(answer.success).toBe(true);
    expect(answer.data.admin).toMatchObject({ phone: account.phone, ...record });
    // Verifying with the server's own token service shows that the token was issued by it and
    // belongs to the account in the answer.
    const claims = standin.ctx.tokens.verify(answer.data.accessToken);
    expect(claims).toMatchObject({ sub: answer.data.admin.id });
  });

  it.each<[string, { phone: string; password: string }, string | undefined]>([
    ['the demo consumer', DEMO_CONSUMER, '普通用户'],
    ['a VIP', DEMO_VIP_CONSUMER, 'VIP用户'],
    ['an account without a type', DEMO_UNTYPED_CONSUMER, undefined],
  ])(
    "the consumer record of %s names the account and carries the account's type",
    async (_, account, type) => {
      const answer = await post('/api/v1/auth/login', {
        username: account.phone,
        password: account.password,
      });
      const record = answer.data.admin;
      expect(record).toMatchObject({ username: account.phone, fullName: expect.any(String) });
      expect(record.userType).toBe(type);
      // Ties the key's presence to the type: consumerRecord leaves the key out for an account
      // without one, and the client must see it missing.
      expect('userType' in record).toBe(type !== undefined);
    },
  );

  it.each([
    ['/api/v1/auth/login', { username: DEMO_CONSUMER.phone, password: 'wrong123' }, '手机号或密码错误'],
    ['/api/v1/auth/login', { username: '13800009999', password: 'demo1234' }, '该手机号未注册'],
    // A farmer's account is not a consumer's.
    ['/api/v1/auth/login', { username: DEMO_FARMER.phone, password: DEMO_FARMER.password }, '该手机号未注册'],
    ['/api/v1/auth/farm/login', { username: DEMO_FARMER.phone, password: 'nope' }, '用户名或密码错误'],
  ])('%s refuses %j', async (path, body, message) => {
    // Accounts are looked up by role and name together, so the farmer's correct credentials count
    // as an unregistered number on the consumer route.
    expect(await post(path, body)).toMatchObject({ success: false, message });
  });

  it('answers a body without credentials with a 400 envelope', async () => {
    // A numeric username is treated like a missing one, so the handler answers 400 before it looks
    // for a user.
    const answer = await http().post('/api/v1/auth/login', { username: 5 });
    expect(answer.status).toBe(400);
    expect(answer.data.success).toBe(false);
  });
});

describe('stand-in registration and reset', () => {
  it('registers with the texted code, once, and the new account signs in', async () => {
    const phone = '13700000042';
    const code = await codeFor(phone);
    expect(code).toMatch(/^\d{6}$/);
    const body = { username: phone, phone, password: 'abc12345', confirmPassword: 'abc12345', smsCode: code };

    // Picks a code sure to differ from the real one, even in the rare case that the real one is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/api/v1/auth/register', { ...body, smsCode: wrong })).toMatchObject({
      success: false,
      message: '验证码错误或已过期',
    });
    // Succeeds only because the wrong attempt before it left the code unspent.
    expect(await post('/api/v1/auth/register', body)).toMatchObject({ success: true });
    // The phone check runs before the code check, so the repeat is refused as already registered
    // although its code is spent too.
    expect(await post('/api/v1/auth/register', body)).toMatchObject({
      success: false,
      message: '该手机号已注册',
    });

    const signIn = await post('/api/v1/auth/login', { username: phone, password: 'abc12345' });
    expect(signIn.success).toBe(true);
  });

  it('resets a farmer password with a code and refuses an unknown phone', async () => {
    const code = await codeFor(DEMO_FARMER.phone);
    // The unknown phone is refused before any code is spent, so the same code still works in the
    // next request.
    expect(
      await post('/api/v1/auth/farm/reset-password', { phone: '13900009999', code, newPassword: 'secret' }),
    ).toMatchObject({ success: false, message: '该手机号未注册' });
    expect(
      await post('/api/v1/auth/farm/reset-password', {
        phone: DEMO_FARMER.phone,
        code,
        newPassword: 'secret',
      }),
    ).toMatchObject({ success: true });
    // The new password has six letters and no digit: enough for a farmer's reset, too little for
    // registration.
    const signIn = await post('/api/v1/auth/farm/login', { username: DEMO_FARMER.phone, password: 'secret' });
    expect(signIn.success).toBe(true);
  });

  it('refuses a code request for a malformed phone', async () => {
    expect(await post('/api/v1/auth/send-sms', { phone: 'abcdefghijk' })).toMatchObject({ success: false });
    // Codes requested by the tests above were spent there, so an empty store means this refused
    // request added none.
    expect(standin.ctx.db.smsCodes).toEqual({});
  });
});
