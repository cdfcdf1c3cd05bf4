import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import type { DemoUser } from '../db';
import { fail, ok } from '../envelope';
import { idOf, isRecord } from '../params';
import { ownFarm } from './farmer_farm';

type MemberReq = FastifyRequest<{ Params: { farmId: string; memberId?: string } }>;

const FARMER_PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d).{8,}$/;
const STAFF_PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{6,}$/;
const TEXT_LIMIT = 50;

/** A text field of at most `TEXT_LIMIT` characters, trimmed; "" when absent; undefined when refused. */
function textField(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' && value.trim().length <= TEXT_LIMIT ? value.trim() : undefined;
}

/** A farmer account as the staff list and the sign-in record show it. */
export function memberView(user: DemoUser) {
  const staff = user.fullName !== undefined;
  return {
    id: user.id,
    username: staff ? user.userName : user.phone,
    fullName: staff ? user.fullName : user.userName,
    phone: user.phone,
  };
}

/** Whether a farmer account other than `except` signs in with this name or phone. */
export function signInNameTaken(ctx: StandinContext, name: string, except?: DemoUser): boolean {
  return ctx.db.users.some(
    (u) => u !== except && u.role === 'Farmer' && (u.userName === name || u.phone === name),
  );
}

/**
 * A farmer registering a staff account of the caller's own farm: no SMS code, the farmer's token.
 * Another farm's `farmId` is refused with 403; a name or phone another farmer signs in with, a
 * weak password or a bad field with `success: false`.
 */
export function registerStaff(ctx: StandinContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const claims = ctx.authenticate(request, reply, ['Farmer']);
    if (!claims) return reply;
    const farmId = ctx.db.users.find((u) => u.id === claims.sub)?.farmId;
    if (farmId === undefined) return reply.code(403).send(fail('您还没有农场'));
    const body = isRecord(request.body) ? request.body : {};
    if (body.farmId !== undefined && body.farmId !== farmId)
      return reply.code(403).send(fail('无权访问该农场'));
    const username = textField(body.username);
    const fullName = textField(body.fullName);
    const phone = textField(body.phone);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || fullName === undefined || phone === undefined)
      return fail('请填写正确的用户名、姓名和手机号');
    if (!STAFF_PASSWORD_RULE.test(password)) return fail('密码需要包含字母和数字，至少6位');
    if (signInNameTaken(ctx, username) || (phone !== '' && signInNameTaken(ctx, phone))) {
      return fail('用户名或手机号已被使用');
    }
    const user: DemoUser = {
      id: ctx.nextId(),
      phone,
      password,
      userName: username,
      fullName,
      role: 'Farmer',
      farmId,
    };
    ctx.db.users.push(user);
    return ok(memberView(user), '添加成功');
  };
}

/** The farm's staff list and member edits (the caller's farm only), and the farmer's password change. */
export function registerFarmStaffRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const membersOf = (farmId: number) =>
    ctx.db.users.filter((u) => u.role === 'Farmer' && u.farmId === farmId);

  app.get('/api/v1/farms/:farmId/members', async (request: MemberReq, reply) => {
    const farmId = ownFarm(ctx, request, reply);
    if (farmId === null) return reply;
    return ok(membersOf(farmId).map(memberView));
  });

  app.put('/api/v1/farms/:farmId/members/:memberId', async (request: MemberReq, reply) => {
    const farmId = ownFarm(ctx, request, reply);
    if (farmId === null) return reply;
    const member = membersOf(farmId).find((u) => u.id === idOf(request.params.memberId));
    if (!member) return reply.code(404).send(fail('成员不存在'));
    const body = isRecord(request.body) ? request.body : {};
    const fullName = textField(body.fullName);
    const phone = textField(body.phone);
    if (fullName === undefined || phone === undefined) return fail('姓名或手机号格式不正确');
    if (phone !== '' && signInNameTaken(ctx, phone, member)) return fail('手机号已被使用');
    if (member.fullName === undefined) {
      // The farm owner signs in with the phone: it is the user name, which stays.
      if (phone !== member.phone) return fail('农场主手机号不能在此修改');
      if (fullName !== '' && signInNameTaken(ctx, fullName, member)) return fail('姓名已被用作登录名');
      member.userName = fullName || member.userName;
    } else {
      member.fullName = fullName;
    }
    member.phone = phone;
    return ok(memberView(member), '保存成功');
  });

  // A wrong current password is refused with success false; a change ends the user's other sessions.
  app.post('/api/v1/auth/farm/change-password', async (request, reply) => {
    const claims = ctx.authenticate(request, reply, ['Farmer']);
    if (!claims) return reply;
    const user = ctx.db.users.find((u) => u.id === claims.sub && u.role === 'Farmer');
    if (!user) return reply.code(403).send(fail('没有权限'));
    const body = isRecord(request.body) ? request.body : {};
    if (typeof body.oldPassword !== 'string' || body.oldPassword !== user.password)
      return fail('当前密码错误');
    if (typeof body.newPassword !== 'string' || !FARMER_PASSWORD_RULE.test(body.newPassword)) {
      return fail('密码需要包含字母和数字，至少8位');
    }
    user.password = body.newPassword;
    ctx.tokens.revokeRefreshTokens(user.id, 'Farmer');
    return ok(null, '密码修改成功');
  });
}
