/*
 * Lets an administrator list farmer accounts with their farms, create an account together with its
 * farm, and edit a farm record. A user points to its farm through farmId, and the list joins on
 * that field, so a farmer without a farm still appears. The create route checks the whole body
 * before it takes ids or stores anything, so a refused request leaves ctx.db as it was. The PUT
 * writes straight into the stored farm.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import type { DemoUser, FarmJson } from '../db';
import { fail, ok, paged } from '../envelope';
import { filledText, idOf, intQuery, isRecord, nowText, wholeNumber } from '../params';
import { newFarmRecord } from '../farm_record';
import { memberView, signInNameTaken } from './farm_staff';

type ListQuery = { Querystring: { page?: string; size?: string; keyword?: string } };

/** Upper and lower case, a digit and a special sign, at least 8 characters. */
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z\d\s]).{8,64}$/;
/**
 * Eleven digits starting with 1, with no spaces or country prefix.
 */
const PHONE = /^1\d{10}$/;

/**
 * Adds a fixed code to the usual failure answer, so a caller need not compare message texts.
 */
const refusal = (message: string, errorCode: string) => ({ ...fail(message), errorCode });

/**
 * Flattens an account and its farm, if it has one, into a list row. A stored isActive decides
 * whether the farm is active; only a farm without that key is judged by its status. createdBy and
 * createdAt come from the user first and from the farm when the user lacks them.
 */
function rowOf(user: DemoUser, farm: FarmJson | undefined) {
  const { id, username, fullName, phone } = memberView(user);
  return {
    userId: id,
    username,
    fullName,
    phone,
    userIsActive: user.isActive ?? true,
    farmId: farm?.id ?? null,
    farmName: farm?.farmName ?? null,
    farmCode: farm?.farmCode ?? null,
    farmIsActive: farm ? (farm.isActive ?? farm.status === 'active') : false,
    farmStatus: farm?.status ?? null,
    createdBy: user.createdBy ?? farm?.createdBy ?? null,
    createdAt: user.createdAt ?? farm?.createdAt ?? null,
  };
}

/** Optional body text: trimmed, null when absent or empty, undefined when not a short text. */
function optionalText(value: unknown, limit = 200): string | null | undefined {
  if (value === undefined || value === null) return null;
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  if (typeof value !== 'string' || value.length > limit) return undefined;
  return value.trim() || null;
}

/** Keys of a farm record an administrator's PUT may not set: the id and the computed counts. */
const COMPUTED_KEYS = new Set(['id', 'totalDevices', 'onlineDevices']);
/** Keys an onboarded farm carries even when an older record lacks them. */
const CONSOLE_KEYS = ['status', 'isActive', 'farmCode', 'createdBy'];

/** The console's onboarding: every farmer account with its farm, and a new account with its farm. */
export function registerAdminFarmOnboardRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<ListQuery>('/api/v1/admin/farm-onboard/list', async (request, reply) => {
    if (!ctx.authenticate(request, reply, ['Admin'])) return reply;
    const q = request.query;
    // An empty keyword keeps every row; otherwise the match is a case-sensitive part of the user
    // name, phone or farm name.
    const keyword = (q.keyword ?? '').trim();
    // The join comes before the keyword filter because the farm name is known only from the joined
    // row. Paging comes last, so pages are cut from the filtered rows, highest user id first.
    const rows = ctx.db.users
      .filter((u) => u.role === 'Farmer')
      .map((u) =>
        rowOf(
          u,
          ctx.db.farms.find((f) => f.id === u.farmId),
        ),
      )
      .filter(
        (row) =>
          !keyword || [row.username, row.phone, row.farmName ?? ''].some((text) => text.includes(keyword)),
      )
      .sort((a, b) => b.userId - a.userId);
    return ok(paged(rows, intQuery(q.page, 1), intQuery(q.size, 20)));
  });

  app.post('/api/v1/admin/farm-onboard/create', async (request, reply) => {
    const claims = ctx.authenticate(request, reply, ['Admin']);
    // Returning reply tells Fastify that the answer goes out through it, so the handler supplies
    // no payload of its own.
    if (!claims) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const username = filledText(body.username, 50);
    // Unlike the phone, the password is not trimmed: spaces stay part of it and count towards its
    // length, but not as the special sign.
    const password = typeof body.password === 'string' ? body.password : '';
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const farmName = filledText(body.farmName);
    // A malformed text is left as undefined here, and one test below refuses the request if any of
    // the six is.
    const texts = {
      fullName: optionalText(body.fullName, 50),
      farmCode: optionalText(body.farmCode, 50),
      farmType: optionalText(body.farmType),
      contactPerson: optionalText(body.contactPerson),
      contactPhone: optionalText(body.contactPhone, 30),
      address: optionalText(body.address, 1000),
    };
    // Null stands for both an absent and an invalid category, so the test below looks at
    // body.categoryId again: an absent one passes, while 0, '3' or an explicit null is refused.
    const categoryId = body.categoryId === undefined ? null : wholeNumber(body.categoryId);
    const bad = (message: string, code: string) => reply.code(400).send(refusal(message, code));
    if (!username) return bad('请填写用户名', 'USERNAME_REQUIRED');
    if (!farmName) return bad('请填写农场名称', 'FARM_NAME_REQUIRED');
    if (Object.values(texts).includes(undefined) || (body.categoryId !== undefined && categoryId === null))
      return bad('参数格式不正确', 'BAD_REQUEST');
    // The order of the checks decides which code is sent when several fail: a taken name with a
    // weak password answers USERNAME_TAKEN.
    if (signInNameTaken(ctx, username)) return bad('用户名已存在', 'USERNAME_TAKEN');
    if (!STRONG_PASSWORD.test(password))
      return bad('密码必须包含大写字母、小写字母、数字和特殊符号，至少8位', 'WEAK_PASSWORD');
    if (!PHONE.test(phone)) return bad('手机号格式不正确', 'INVALID_PHONE');
    if (signInNameTaken(ctx, phone)) return bad('该手机号已注册', 'PHONE_TAKEN');
    // No check refuses the request from here on. There is also no await between the name checks
    // and the pushes, so no other request can take the name or phone in between.
    const now = nowText();
    const userId = ctx.nextId();
    const farmId = ctx.nextId();
    // Farm 80 becomes ZW0080 and farm 12345 becomes ZW12345; padding never shortens an id.
    const farmCode = texts.farmCode ?? `ZW${String(farmId).padStart(4, '0')}`;
    const fullName = texts.fullName ?? '';
    const user: DemoUser = {
      id: userId,
      phone,
      password,
      userName: username,
      fullName,
      role: 'Farmer',
      farmId,
      farmLevel: 1,
      isActive: true,
      createdAt: now,
      createdBy: claims.sub,
    };
    // categoryId is passed only when one was given, so newFarmRecord does not receive a null for
    // it.
    const farm = newFarmRecord(farmId, farmName, {
      isActive: true,
      address: texts.address,
      farmType: texts.farmType,
      contactPerson: texts.contactPerson,
      contactPhone: texts.contactPhone,
      ownerName: fullName || null,
      farmCode,
      createdAt: now,
      updatedAt: now,
      createdBy: claims.sub,
      ...(categoryId === null ? {} : { categoryId }),
    });
    // Both records are complete before either is stored, and user.farmId already names the farm
    // pushed next.
    ctx.db.users.push(user);
    ctx.db.farms.push(farm);
    return ok({ userId, username, farmId, farmCode, farmHomeUrl: `/farms/${farmId}` }, '创建成功');
  });

  // The whole record back from the console: its own keys are stored, the counts stay computed.
  app.put('/api/v1/farms/:farmId', async (request: FastifyRequest<{ Params: { farmId: string } }>, reply) => {
    if (!ctx.authenticate(request, reply, ['Admin'])) return reply;
    // Path text that is not a valid id gives null, which equals no farm's id, and so ends in the
    // 404 below.
    const farm = ctx.db.farms.find((f) => f.id === idOf(request.params.farmId));
    if (!farm) return reply.code(404).send(fail('农场不存在'));
    if (!isRecord(request.body)) return reply.code(400).send(fail('参数格式不正确'));
    // The same object under a looser type, so writes to `stored` change the farm held in ctx.db.
    const stored = farm as unknown as Record<string, unknown>;
    // Keys outside this set are dropped silently, so a request cannot add new fields to a record
    // beyond the console's own.
    const own = new Set([...Object.keys(stored), ...CONSOLE_KEYS]);
    // A key keeps its kind: a text stays a text, a null may take any plain value.
    const fits = (key: string, value: unknown) =>
      stored[key] === undefined || stored[key] === null
        ? value === null || typeof value !== 'object'
        : typeof value === typeof stored[key];
    // Each key is judged by itself, and one that does not fit is skipped without failing the rest:
    // with a text farmName stored, { status: 'maintenance', farmName: 5 } changes only the status.
    // A null cannot replace a text either, since typeof null is 'object'.
    const changes = Object.entries(request.body).filter(
      ([key, value]) => own.has(key) && !COMPUTED_KEYS.has(key) && fits(key, value),
    );
    for (const [key, value] of changes) stored[key] = value;
    // Set after the loop, so the server's time replaces any updatedAt sent back in the body.
    farm.updatedAt = nowText();
    return ok(farm, '保存成功');
  });
}
