/*
 * Signs consumers and farmers in, registers them, resets their passwords and sends SMS codes, all
 * against the in-memory store. Login, register and resetPassword are factories that take a role
 * and return a handler, so both sides share one flow and differ in lookup, wording and record
 * shape. A code goes from send-sms into smsCodes and is used up by a successful registration or
 * reset. Handlers run their cheap checks first and spend the code last, just before the user
 * record changes.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandinContext } from '../context';
import type { DemoUser } from '../db';
import { fail, ok } from '../envelope';
import { memberView, registerStaff } from './farm_staff';

type Role = DemoUser['role'];
type Body = Record<string, unknown>;

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Two lookaheads demand a Latin letter and a digit anywhere, then the length is checked: abc12345
 * passes, abcdefgh lacks a digit and abc123 is too short. Registration uses it; a reset checks
 * length alone.
 */
const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d).{8,}$/;

/** The farm's menu as the farmer shell shows it; "order" is not a tab. */
const FARMER_MENUS = [
  {
    id: 1,
    code: 'dashboard',
    name: '首页',
    path: '/farmer/dashboard',
    icon: 'dashboard_outlined',
    sortOrder: 1,
  },
  {
    id: 2,
    code: 'device',
    name: '设备',
    path: '/farmer/devices',
    icon: 'devices_other_outlined',
    sortOrder: 2,
  },
  {
    id: 3,
    code: 'product',
    name: '产品',
    path: '/farmer/products',
    icon: 'inventory_2_outlined',
    sortOrder: 3,
  },
  { id: 4, code: 'order', name: '订单', path: '/farmer/orders', icon: 'receipt_long_outlined', sortOrder: 4 },
  { id: 5, code: 'profile', name: '我的', path: '/farmer/profile', icon: 'person_outline', sortOrder: 5 },
];

/**
 * Null means absent or not a string. An empty string comes back as it is, so callers that test for
 * null let it through to their later checks.
 */
const text = (body: Body, key: string): string | null =>
  typeof body[key] === 'string' ? (body[key] as string) : null;

/**
 * Null, arrays and primitives become an empty object, so field reads give null and end in a 400
 * instead of throwing.
 */
function bodyOf(raw: unknown): Body {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

/**
 * Used when required fields are missing or have the wrong type. Refusals for other reasons return
 * a fail envelope without setting an error status, so clients have to look at success.
 */
function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send(fail(message));
}

function consumerRecord(user: DemoUser) {
  return {
    id: user.id,
    userName: user.userName,
    username: user.phone,
    fullName: user.userName,
    phone: user.phone,
    // An account without a type has no key at all.
    ...(user.userType === undefined ? {} : { userType: user.userType }),
    roles: ['Consumer'],
  };
}

/**
 * The memberView fields are spread first, so a key listed below them wins when both have it.
 */
function farmerRecord(user: DemoUser) {
  return {
    ...memberView(user),
    email: null,
    farmId: user.farmId ?? null,
    farmLevel: user.farmLevel ?? 1,
    farmMenuProfile: 'farmer',
    menus: FARMER_MENUS,
    roleNames: ['农场主'],
    roleCodes: ['FarmOwner'],
    isActive: user.isActive ?? true,
    lastLogin: new Date().toISOString(),
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Role is part of the lookup, so one phone number can hold a consumer and a farmer account side
  // by side. Either the phone or the user name matches, and an empty name finds nobody.
  const findUser = (role: Role, name: string) =>
    name === ''
      ? undefined
      : ctx.db.users.find((u) => u.role === role && (u.phone === name || u.userName === name));

  /** Spends the phone's code when it matches; a wrong code stays valid for another try. */
  function spendCode(phone: string, code: string): boolean {
    const sent = ctx.db.smsCodes[phone];
    // A code is still good at the exact millisecond of expiresAt. An expired or wrong code is
    // refused without being deleted.
    if (!sent || sent.expiresAt < Date.now() || sent.code !== code) return false;
    // Deleting the entry makes the code work once; a second call with the same code finds nothing.
    delete ctx.db.smsCodes[phone];
    return true;
  }

  function login(role: Role) {
    return async (request: { body: unknown }, reply: FastifyReply) => {
      const body = bodyOf(request.body);
      const username = text(body, 'username');
      const password = text(body, 'password');
      if (username === null || password === null) return badRequest(reply, '请输入用户名和密码');
      // Surrounding blanks are dropped from the name but not from the password, where they count.
      const user = findUser(role, username.trim());
      if (!user) return fail(role === 'Farmer' ? '账号不存在' : '该手机号未注册');
      if (user.password !== password)
        return fail(role === 'Farmer' ? '用户名或密码错误' : '手机号或密码错误');
      // Comes after the password check, so the farm's state is told only to someone who knows the
      // password. An account without a farmId matches no farm and passes.
      if (ctx.db.farms.find((f) => f.id === user.farmId)?.status === 'inactive')
        return fail('农场已停用，无法登录');
      const tokens = ctx.tokens.issue(user.id, role);
      const admin = role === 'Farmer' ? farmerRecord(user) : consumerRecord(user);
      return ok({ ...tokens, admin }, '登录成功');
    };
  }

  function register(role: Role) {
    return async (request: { body: unknown }, reply: FastifyReply) => {
      const body = bodyOf(request.body);
      const phone = text(body, 'phone');
      const password = text(body, 'password');
      const smsCode = text(body, 'smsCode');
      if (phone === null || password === null || smsCode === null) return badRequest(reply, '注册信息不完整');
      if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确');
      if (!PASSWORD_RULE.test(password)) return fail('密码需要包含字母和数字，至少8位');
      if (text(body, 'confirmPassword') !== password) return fail('两次密码不一致');
      if (findUser(role, phone)) return fail('该手机号已注册');
      // Must stay the last check, because success uses up the code. Placed earlier, a weak
      // password or a mismatch would cost the user the code and force a new SMS.
      if (!spendCode(phone, smsCode)) return fail('验证码错误或已过期');
      // The display name takes the last four digits: 13700000042 becomes 用户0042. No farmId is set,
      // so a farmer who registers this way gets farmId null and level 1 in the login record.
      const user: DemoUser = { id: ctx.nextId(), phone, password, userName: `用户${phone.slice(-4)}`, role };
      ctx.db.users.push(user);
      return ok({ id: user.id }, '注册成功');
    };
  }

  function resetPassword(role: Role) {
    return async (request: { body: unknown }, reply: FastifyReply) => {
      const body = bodyOf(request.body);
      const phone = text(body, 'phone');
      const code = text(body, 'code');
      const newPassword = text(body, 'newPassword');
      if (phone === null || code === null || newPassword === null) return badRequest(reply, '重置信息不完整');
      const user = findUser(role, phone);
      if (!user) return fail('该手机号未注册');
      // Farmers need 6 characters, consumers 8. As in registration, this runs before the code is
      // spent.
      if (newPassword.length < (role === 'Farmer' ? 6 : 8)) return fail('新密码长度不足');
      if (!spendCode(phone, code)) return fail('验证码错误或已过期');
      // Changes the stored user object in place, so the next login compares against the new
      // password.
      user.password = newPassword;
      return ok(null, '密码重置成功');
    };
  }

  app.post('/api/v1/auth/login', login('Consumer'));
  app.post('/api/v1/auth/farm/login', login('Farmer'));
  app.post('/api/v1/auth/register', register('Consumer'));
  // Without an SMS code it is a farmer adding a staff account to the farm.
  const selfRegister = register('Farmer');
  const staffRegister = registerStaff(ctx);
  // Only an absent smsCode leads to the staff path. A null or a number counts as present and goes
  // to selfRegister, which answers 400.
  app.post('/api/v1/auth/farm/register', async (request, reply) =>
    bodyOf(request.body).smsCode === undefined ? staffRegister(request, reply) : selfRegister(request, reply),
  );
  app.post('/api/v1/auth/reset-password', resetPassword('Consumer'));
  app.post('/api/v1/auth/farm/reset-password', resetPassword('Farmer'));

  app.post('/api/v1/auth/send-sms', async (request, reply) => {
    const phone = text(bodyOf(request.body), 'phone');
    if (phone === null) return badRequest(reply, '请输入手机号');
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确');
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
    // 000042.
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    // Each phone has one slot, shared by registration and reset for both roles. A new request
    // overwrites the earlier code and starts a fresh five minutes.
    ctx.db.smsCodes[phone] = { code, expiresAt: Date.now() + CODE_LIFETIME_MS };
    // The demo has no SMS gateway: the code goes to the stand-in's log.
    ctx.log(`SMS code for ${phone}: ${code}`);
    return ok(null, '验证码已发送');
  });
}
