/*
 * Serves farm records: reading, creating and editing them, listing the orders for a farm's
 * products, and finding a user's own farm. `ownFarm` guards the routes with a farm id in the path,
 * and null from it means the refusal is already sent. Ownership rests on `farmId` of the user
 * record, which creation sets after adding the farm to `ctx.db.farms`; the guard and the by-owner
 * route read it later. Edits check all their fields first and then change the stored farm in
 * place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';
import { newFarmRecord } from '../farm_record';
import { filledText, idOf, isRecord, nowText } from '../params';

type Req = FastifyRequest<{ Params: { farmId: string } }>;
/**
 * Taken from the signature of `authenticate`, so the guard accepts exactly the reply type that the
 * context expects.
 */
type Reply = Parameters<StandinContext['authenticate']>[1];

/**
 * The path's farm when it is the caller's (any farm for an administrator when `admins`), else
 * null with the refusal sent.
 */
export function ownFarm(ctx: StandinContext, request: Req, reply: Reply, admins = false): number | null {
  // Administrators are in the accepted roles only when `admins` is set, so the role test further
  // down matters just for routes that ask for it.
  const claims = ctx.authenticate(request, reply, admins ? ['Farmer', 'Admin'] : ['Farmer']);
  if (!claims) return null;
  const mine = ctx.db.users.find((u) => u.id === claims.sub)?.farmId;
  const asked = idOf(request.params.farmId);
  // Existence comes before ownership: an unreadable or unknown id answers 404, and only an
  // existing farm can answer 403.
  if (asked === null || !ctx.db.farms.some((f) => f.id === asked)) {
    void reply.code(404).send(fail('农场不存在'));
    return null;
  }
  // For a farmer without a farm `mine` is undefined, which equals no id, so each existing farm is
  // refused.
  if (asked !== mine && claims.role !== 'Admin') {
    void reply.code(403).send(fail('无权访问该农场'));
    return null;
  }
  return asked;
}

/** The farmer's own farm record and the orders placed for its products; other farms are refused. */
export function registerFarmerFarmRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const ownFarmId = (request: Req, reply: Reply) => ownFarm(ctx, request, reply);

  app.get('/api/v1/farms/:farmId', async (request: Req, reply) => {
    // The only route here that also lets administrators in, for any farm.
    const farmId = ownFarm(ctx, request, reply, true);
    if (farmId === null) return reply;
    // The `!` holds because `ownFarm` has just found this id in the same list, with no await in
    // between.
    const farm = ctx.db.farms.find((f) => f.id === farmId)!;
    // The device counts are worked out on each request and added to the answer only, so they
    // cannot fall behind the device list.
    const devices = ctx.db.iot.devices.filter((d) => d.farmId === farmId);
    return ok({
      ...farm,
      totalDevices: devices.length,
      onlineDevices: devices.filter((d) => d.isOnline).length,
    });
  });

  // An order belongs to the farm when one of its lines is one of the farm's products.
  app.get('/api/v1/commerce/orders/farm/:farmId', async (request: Req, reply) => {
    const farmId = ownFarmId(request, reply);
    if (farmId === null) return reply;
    // A set of product ids keeps the line check below to one lookup per order line. The farm is
    // reached through the products, as the filter reads no farm from the order.
    const farmProducts = new Set(ctx.db.products.filter((p) => p.farmId === farmId).map((p) => p.id));
    // An order without `orderItems` counts as having no lines and is left out. Sorting the
    // filtered copy leaves the stored orders as they are.
    const rows = ctx.db.orders
      .filter((o) => (o.orderItems ?? []).some((line) => farmProducts.has(line.productId)))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return ok(rows);
  });
}

const TEXT_LIMIT = 200;
/**
 * Also limits the farm description, and sets the size of the gallery text below.
 */
const ADDRESS_LIMIT = 1000;

/** A text of at most `limit` characters ("" included), null when absent, undefined when refused. */
function optionalText(value: unknown, limit: number): string | null | undefined {
  // Absent and refused must stay apart: callers skip a null but answer 400 for undefined. Testing
  // the result for falsiness would mix up both with an empty text.
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && value.length <= limit ? value : undefined;
}

/** The gallery as stored: the JSON text of a list of texts, else undefined. */
function galleryText(value: unknown): string | undefined {
  // The cap of 20 × 1000 = 20000 characters applies to the raw JSON text, quotes and commas
  // included, and is checked before parsing to bound that work.
  if (typeof value !== 'string' || value.length > 20 * ADDRESS_LIMIT) return undefined;
  try {
    const list: unknown = JSON.parse(value);
    const fits = Array.isArray(list) && list.every((e) => typeof e === 'string' && e.length <= ADDRESS_LIMIT);
    // The text is returned as it was sent, not written out again, so its spacing stays. An empty
    // list passes, which lets the farmer clear the gallery.
    return fits ? value : undefined;
  } catch {
    // Text that is not valid JSON is an ordinary refusal, so the caller can answer 400 instead of
    // failing.
    return undefined;
  }
}

/**
 * The farmer's writes of the farm record: creation (owner and state from the token, never the
 * body), basic data (the name stays: name changes go through customer service) and media.
 */
export function registerFarmRecordRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/api/v1/farms', async (request, reply) => {
    const claims = ctx.authenticate(request, reply, ['Farmer']);
    if (!claims) return reply;
    const user = ctx.db.users.find((u) => u.id === claims.sub);
    if (!user) return reply.code(403).send(fail('没有权限'));
    // One farm per user. This is checked before the body is read, so an owner gets this answer
    // whatever was sent.
    if (user.farmId !== undefined) return reply.code(400).send(fail('您已拥有农场，不能重复创建'));
    // A body that is not an object is read as empty and so ends in the missing-name refusal.
    const body = isRecord(request.body) ? request.body : {};
    const farmName = filledText(body.farmName, TEXT_LIMIT);
    const address = filledText(body.address, TEXT_LIMIT);
    const description = optionalText(body.description, ADDRESS_LIMIT);
    if (!farmName) return reply.code(400).send(fail('请输入农场名称'));
    if (!address) return reply.code(400).send(fail('请输入农场地址'));
    // Only undefined is a refusal here: a missing description arrives as null and is accepted.
    if (description === undefined) return reply.code(400).send(fail('农场描述格式不正确'));
    const now = nowText();
    // The owner's name comes from the user record and the state is fixed to pending, so the body
    // can influence neither. An empty description is stored as null.
    const farm = newFarmRecord(ctx.nextId(), farmName, {
      description: description || null,
      address,
      ownerName: user.userName,
      createdAt: now,
      updatedAt: now,
      status: 'pending',
    });
    ctx.db.farms.push(farm);
    // Must go with the push above: without this link `ownFarm` would refuse the new farm to its
    // owner, and the one-farm check would let a second one through.
    user.farmId = farm.id;
    return ok(farm, '提交成功，请等待审核');
  });

  app.patch('/api/v1/farms/:farmId/basic', async (request: Req, reply) => {
    const farmId = ownFarm(ctx, request, reply);
    if (farmId === null) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const changes = {
      address: optionalText(body.address, TEXT_LIMIT),
      contactPerson: optionalText(body.contactPerson, TEXT_LIMIT),
      contactPhone: optionalText(body.contactPhone, TEXT_LIMIT),
    };
    // Refuses the whole request when any field is bad, before the farm is touched, so no half-made
    // change is left. A valid address sent with the number 5 as phone changes nothing.
    if (Object.values(changes).includes(undefined)) return reply.code(400).send(fail('参数格式不正确'));
    const farm = ctx.db.farms.find((f) => f.id === farmId)!;
    for (const [key, value] of Object.entries(changes) as [keyof typeof changes, string | null][]) {
      // Null means the field was not sent, so the old value stays. An empty text is a value and
      // does overwrite it.
      if (value !== null) farm[key] = value;
    }
    farm.updatedAt = nowText();
    return ok(farm, '保存成功');
  });

  app.patch('/api/v1/farms/:farmId/media', async (request: Req, reply) => {
    const farmId = ownFarm(ctx, request, reply);
    if (farmId === null) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const logoUrl = optionalText(body.logoUrl, ADDRESS_LIMIT);
    const coverUrl = optionalText(body.coverUrl, ADDRESS_LIMIT);
    // Only a missing gallery is skipped. An explicit null goes to `galleryText` and is refused,
    // whereas a null logo or cover counts as not sent.
    const gallery = body.gallery === undefined ? null : galleryText(body.gallery);
    if (logoUrl === undefined || coverUrl === undefined)
      return reply.code(400).send(fail('图片地址格式不正确'));
    if (gallery === undefined) return reply.code(400).send(fail('图集格式不正确'));
    const farm = ctx.db.farms.find((f) => f.id === farmId)!;
    if (logoUrl !== null) farm.logoUrl = logoUrl;
    if (coverUrl !== null) farm.coverUrl = coverUrl;
    if (gallery !== null) farm.gallery = gallery;
    // The time moves on even when no field was sent.
    farm.updatedAt = nowText();
    return ok(farm, '保存成功');
  });
}

/** The farms a user owns, asked by the user alone. */
export function registerFarmOwnerRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get(
    '/api/v1/farms/by-owner/:userId',
    async (request: FastifyRequest<{ Params: { userId: string } }>, reply) => {
      // No role list is given; access is decided by comparing the path's id with the token's, with
      // no exception for administrators.
      const claims = ctx.authenticate(request, reply);
      if (!claims) return reply;
      if (idOf(request.params.userId) !== claims.sub) return reply.code(403).send(fail('无权查看他人的农场'));
      const farmId = ctx.db.users.find((u) => u.id === claims.sub)?.farmId;
      // A user without a farm has an undefined `farmId`, which matches no record, so the answer is
      // an empty list and not an error.
      return ok(ctx.db.farms.filter((f) => f.id === farmId));
    },
  );
}
