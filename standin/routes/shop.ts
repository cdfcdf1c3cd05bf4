/*
 * Keeps a shop in memory: the handlers read and change the arrays in `ctx.db` directly. Who owns a
 * record is not in the record but in `ctx.db.owners`, a map from record id to user id per kind, so
 * adding or removing a record must always touch both. A product's price is fixed on the cart line
 * when it is added, and checkout copies it into the order, lowers the stock and clears the lines.
 * No handler awaits anything, so the checks and writes of one request are not interleaved with
 * another's.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandinContext } from '../context';
import type { AddressJson, CartItemJson, DemoDb, OrderJson, Owners, ProductJson } from '../db';
import { fail, ok, paged } from '../envelope';
import { filledText, idOf, intQuery, isRecord, money, nowText, wholeNumber } from '../params';
import { ORDER_STATUS_TEXT } from '../seed_shop';

const BASE = '/api/v1/commerce';

type Params = { Params: { id: string } };

/** The consumer's cart, orders, favourites and addresses; every record belongs to the token's user. */
export function registerShopRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Null means the request was refused and answered through `reply`, so handlers stop with a bare
  // return.
  const consumer = (request: Parameters<StandinContext['authenticate']>[0], reply: FastifyReply) =>
    ctx.authenticate(request, reply, ['Consumer'])?.sub ?? null;
  // Builds a test for `filter` and `find`. A record without an owner entry belongs to nobody, as
  // undefined never equals a user id.
  const owned = <K extends keyof Owners>(kind: K, userId: number) => {
    const owners = ctx.db.owners[kind];
    return (record: { id: number }) => owners[record.id] === userId;
  };
  const notFound = (reply: FastifyReply, message: string) => reply.code(404).send(fail(message));
  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send(fail(message));

  // Cart

  app.get(`${BASE}/carts/me`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    return ok(cartOf(ctx.db, userId));
  });

  app.post(`${BASE}/carts/items`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    // A body that is not an object is treated as empty and ends in the refusal for an invalid
    // product below.
    const body = isRecord(request.body) ? request.body : {};
    const productId = wholeNumber(body.productId);
    // Only a missing quantity means 1; a value that is present but unusable is refused.
    const quantity = body.quantity === undefined ? 1 : wholeNumber(body.quantity);
    if (productId === null || quantity === null) return refuse(reply, '商品或数量无效');
    // An unapproved product is answered like an unknown one, so its existence stays hidden.
    const product = ctx.db.products.find((p) => p.id === productId && p.reviewStatus === 'approved');
    if (!product) return notFound(reply, '商品不存在');
    if (!isSelling(product)) return refuse(reply, '该商品暂不可购买');
    const line = ctx.db.cartItems.find((l) => owned('cartItems', userId)(l) && l.productId === productId);
    const inCart = line?.quantity ?? 0;
    // The pieces already in the cart count too: with a stock of 5 and 4 in the cart, adding 2
    // makes 6 and is refused. An unknown stock counts as 0.
    if (inCart + quantity > (product.stockQuantity ?? 0)) return refuse(reply, '库存不足');
    // The price is the service's for the account's type, whatever the app sent.
    const account = ctx.db.users.find((u) => u.id === userId && u.role === 'Consumer');
    const price = priceFor(product, account?.userType);
    if (line) {
      line.quantity += quantity;
      // The new price applies to the whole line, including the pieces added earlier.
      line.price = price;
    } else {
      const added: CartItemJson = {
        id: ctx.nextId(),
        productId,
        productName: product.productName,
        productImage: product.mainImageUrl,
        specification: product.unit,
        quantity,
        price,
        stockQuantity: product.stockQuantity,
      };
      ctx.db.cartItems.push(added);
      // Without this entry the line would be in nobody's cart, since `cartOf` goes by owner.
      ctx.db.owners.cartItems[added.id] = userId;
    }
    return ok(cartOf(ctx.db, userId), '已加入购物车');
  });

  app.put<Params>(`${BASE}/carts/items/:id`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const line = ctx.db.cartItems.find(
      (l) => l.id === idOf(request.params.id) && owned('cartItems', userId)(l),
    );
    if (!line) return notFound(reply, '购物车中没有该商品');
    const quantity = isRecord(request.body) ? wholeNumber(request.body.quantity) : null;
    if (quantity === null) return refuse(reply, '数量无效');
    // The quantity replaces the old one, so it is compared with the stock alone, not added to what
    // is in the cart. The line's price stays as it was.
    const stock = ctx.db.products.find((p) => p.id === line.productId)?.stockQuantity ?? 0;
    if (quantity > stock) return refuse(reply, '库存不足');
    line.quantity = quantity;
    return ok(cartOf(ctx.db, userId), '已更新');
  });

  app.delete<Params>(`${BASE}/carts/items/:id`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const id = idOf(request.params.id);
    const line = ctx.db.cartItems.find((l) => l.id === id && owned('cartItems', userId)(l));
    if (!line) return notFound(reply, '购物车中没有该商品');
    // The array is replaced, not changed in place, so code must read `ctx.db.cartItems` afresh and
    // not hold on to an earlier reference.
    ctx.db.cartItems = ctx.db.cartItems.filter((l) => l !== line);
    // The owner entry goes with the line, so that the map keeps no ids of removed records.
    delete ctx.db.owners.cartItems[line.id];
    return ok(null, '已删除');
  });

  // Orders

  app.get<{ Querystring: Record<string, string> }>(`${BASE}/orders`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const status = request.query.orderStatus;
    // `filter` returns a new array, so the sort does not disturb the stored order. The highest id
    // comes first, and an empty or missing status lists everything.
    const rows = ctx.db.orders
      .filter(owned('orders', userId))
      .filter((o) => !status || o.orderStatus === status)
      .sort((a, b) => b.id - a.id);
    return ok(paged(rows, intQuery(request.query.page, 1), intQuery(request.query.size, 20)));
  });

  // The consumer's own order; also the farmer's when one of its lines is the farm's product.
  app.get<Params>(`${BASE}/orders/:id`, async (request, reply) => {
    const claims = ctx.authenticate(request, reply, ['Consumer', 'Farmer']);
    if (!claims) return;
    const order = ctx.db.orders.find((o) => o.id === idOf(request.params.id));
    if (claims.role === 'Consumer') {
      // Consumers get the same 404 for a missing order and for somebody else's; a farmer gets a
      // 403 for an order without the farm's products.
      if (!order || !owned('orders', claims.sub)(order)) return notFound(reply, '订单不存在');
      return ok(order);
    }
    if (!order) return notFound(reply, '订单不存在');
    if (!farmSells(ctx.db, claims.sub, order)) return reply.code(403).send(fail('无权查看该订单'));
    return ok(order);
  });

  app.post(`${BASE}/orders`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const body = isRecord(request.body) ? request.body : {};
    const ids = Array.isArray(body.cartItemIds) ? body.cartItemIds.map((v) => wholeNumber(v)) : [];
    // One unusable id refuses the whole order instead of being skipped.
    if (ids.length === 0 || ids.includes(null)) return refuse(reply, '请选择要结算的商品');
    const address = ctx.db.addresses.find(
      (a) => a.id === wholeNumber(body.addressId) && owned('addresses', userId)(a),
    );
    if (!address) return refuse(reply, '收货地址不存在');
    const lines = ctx.db.cartItems.filter((l) => ids.includes(l.id) && owned('cartItems', userId)(l));
    if (lines.length !== new Set(ids).size) return refuse(reply, '购物车中没有这些商品');
    // Runs parallel to `lines`: the same index means the same cart line in the loop and in the map
    // below.
    const products = lines.map((l) => ctx.db.products.find((p) => p.id === l.productId));
    // All lines are checked before any stock is lowered. Checking and lowering in one pass would
    // leave the first products reduced when a later line is refused.
    for (const [i, line] of lines.entries()) {
      const product = products[i];
      if (!product || !isSelling(product)) return refuse(reply, `${line.productName ?? '商品'}已下架`);
      if (line.quantity > (product.stockQuantity ?? 0))
        return refuse(reply, `${product.productName}库存不足`);
    }
    // This map also lowers the stock as it goes, so it must run exactly once and only after the
    // checks. They also guarantee the product behind the `!`.
    const orderItems = lines.map((line, i) => {
      const product = products[i]!;
      product.stockQuantity = (product.stockQuantity ?? 0) - line.quantity;
      return {
        id: ctx.nextId(),
        productId: product.id,
        productName: product.productName,
        productImage: product.mainImageUrl,
        specification: product.unit,
        farmName: product.farmName,
        quantity: line.quantity,
        // The line's price, so the order's total is the one the checkout showed.
        unitPrice: line.price,
      };
    });
    // Two pieces at 8.5 give 17. With no fees or discount, this is also the actual amount.
    const total = money(orderItems.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0));
    const id = ctx.nextId();
    const created = nowText();
    // The code joins the date without dashes and the id padded to four digits: a time starting
    // `2024-06-18` and id 42 give `ZL202406180042`. Longer ids are not cut. The address is copied
    // in as text, so editing or deleting it later leaves the order unchanged.
    const order = {
      id,
      orderCode: `ZL${created.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`,
      orderStatus: 'pending',
      orderStatusDisplayText: ORDER_STATUS_TEXT.pending,
      paymentStatus: 'unpaid',
      totalAmount: total,
      actualAmount: total,
      deliveryType: 'express',
      deliveryFee: 0,
      shippingFee: 0,
      discount: 0,
      recipient: address.receiverName,
      contactPhone: address.phone,
      shippingAddress: fullAddress(address),
      createdAt: created,
      paidAt: null,
      shippedAt: null,
      deliveredAt: null,
      completedAt: null,
      expectedDeliveryDate: null,
      expectedDeliveryTime: null,
      orderItems,
      orderNotes: null,
    };
    ctx.db.orders.push(order);
    ctx.db.owners.orders[id] = userId;
    // Only the ordered lines leave; the user's other lines and other users' carts stay.
    ctx.db.cartItems = ctx.db.cartItems.filter((l) => !lines.includes(l));
    for (const line of lines) delete ctx.db.owners.cartItems[line.id];
    return ok(order, '下单成功');
  });

  // Favourites

  app.get(`${BASE}/favorites`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    return ok(ctx.db.favorites.filter(owned('favorites', userId)));
  });

  app.get<Params>(`${BASE}/favorites/check/:id`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    // The path carries a product's id here, not a favourite's.
    const productId = idOf(request.params.id);
    const isFavorited = ctx.db.favorites.some(
      (f) => f.productId === productId && owned('favorites', userId)(f),
    );
    return ok({ isFavorited });
  });

  app.post(`${BASE}/favorites/toggle`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const productId = isRecord(request.body) ? wholeNumber(request.body.productId) : null;
    // An unusable id became null, which matches no product and so ends in the 404.
    const product = ctx.db.products.find((p) => p.id === productId && p.reviewStatus === 'approved');
    if (!product) return notFound(reply, '商品不存在');
    const existing = ctx.db.favorites.find(
      (f) => f.productId === product.id && owned('favorites', userId)(f),
    );
    if (existing) {
      ctx.db.favorites = ctx.db.favorites.filter((f) => f !== existing);
      delete ctx.db.owners.favorites[existing.id];
      // The flag is given both inside `data` and at the top level of the answer, in this branch
      // and in the one below.
      return { ...ok({ isFavorited: false }, '已取消收藏'), isFavorited: false };
    }
    const id = ctx.nextId();
    // Name, price and stock state are copies from this moment; the list returns them as stored.
    ctx.db.favorites.push({
      id,
      productId: product.id,
      productName: product.productName,
      productImage: product.mainImageUrl,
      retailPrice: product.retailPrice ?? 0,
      createdAt: nowText(),
      inStock: (product.stockQuantity ?? 0) > 0,
    });
    ctx.db.owners.favorites[id] = userId;
    return { ...ok({ isFavorited: true }, '收藏成功'), isFavorited: true };
  });

  // Takes the product's id, as the favourites page sends it.
  app.delete<Params>(`${BASE}/favorites/:id`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    // Looks only at the favourite, so it can also be removed when the product is no longer
    // approved, where the toggle answers 404.
    const favorite = ctx.db.favorites.find(
      (f) => f.productId === idOf(request.params.id) && owned('favorites', userId)(f),
    );
    if (!favorite) return notFound(reply, '收藏不存在');
    ctx.db.favorites = ctx.db.favorites.filter((f) => f !== favorite);
    delete ctx.db.owners.favorites[favorite.id];
    return ok(null, '已取消收藏');
  });

  // Addresses

  app.get(`${BASE}/addresses`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    return ok(ctx.db.addresses.filter(owned('addresses', userId)));
  });

  app.post(`${BASE}/addresses`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const fields = addressFields(request.body);
    // A text is the reason for refusal, an object the checked fields.
    if (typeof fields === 'string') return refuse(reply, fields);
    // Collected before the new address is stored, so an empty list means this is the user's first,
    // which becomes the default even if the body does not ask for it.
    const mine = ctx.db.addresses.filter(owned('addresses', userId));
    const created = nowText();
    const address: AddressJson = {
      id: ctx.nextId(),
      ...fields,
      isDefault: fields.isDefault || mine.length === 0,
      createdAt: created,
      updatedAt: created,
    };
    // Clears the flag on the older ones, so that a user has at most one default.
    if (address.isDefault) for (const other of mine) other.isDefault = false;
    ctx.db.addresses.push(address);
    ctx.db.owners.addresses[address.id] = userId;
    return ok(address, '添加成功');
  });

  app.put(`${BASE}/addresses`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const id = isRecord(request.body) ? wholeNumber(request.body.id) : null;
    const address = ctx.db.addresses.find((a) => a.id === id && owned('addresses', userId)(a));
    // Ownership is checked before the fields, so a stranger's address gives a 404 whatever else
    // the body holds.
    if (!address) return notFound(reply, '地址不存在');
    const fields = addressFields(request.body);
    if (typeof fields === 'string') return refuse(reply, fields);
    // This clears the flag on the edited address as well; the assignment below sets it again.
    if (fields.isDefault)
      for (const other of ctx.db.addresses.filter(owned('addresses', userId))) other.isDefault = false;
    // Changes the stored object in place, so its id and creation time stay. Sending `isDefault:
    // false` does not remove the flag from the current default; another address has to take it
    // over.
    Object.assign(address, fields, {
      isDefault: fields.isDefault || address.isDefault,
      updatedAt: nowText(),
    });
    return ok(address, '修改成功');
  });

  app.delete<Params>(`${BASE}/addresses/:id`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const address = ctx.db.addresses.find(
      (a) => a.id === idOf(request.params.id) && owned('addresses', userId)(a),
    );
    if (!address) return notFound(reply, '地址不存在');
    ctx.db.addresses = ctx.db.addresses.filter((a) => a !== address);
    delete ctx.db.owners.addresses[address.id];
    const rest = ctx.db.addresses.filter(owned('addresses', userId));
    // The removed object still carries its flag. If it was the default, the first remaining
    // address takes over, so a user with addresses is not left without one.
    if (address.isDefault && rest.length > 0) rest[0].isDefault = true;
    return ok(null, '删除成功');
  });

  app.patch<Params>(`${BASE}/addresses/:id/default`, async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const mine = ctx.db.addresses.filter(owned('addresses', userId));
    const address = mine.find((a) => a.id === idOf(request.params.id));
    if (!address) return notFound(reply, '地址不存在');
    // One pass both sets the chosen address and clears the rest. `mine` holds the stored objects
    // themselves, so the change is kept.
    for (const other of mine) other.isDefault = other === address;
    address.updatedAt = nowText();
    return ok(address, '已设为默认地址');
  });
}

/**
 * Used both when adding to the cart and at checkout, as a product may go off sale in between.
 */
const isSelling = (p: ProductJson) => p.currentStatus === 'active' || p.currentStatus === 'harvesting';

/** A trimmed text of at most `maxLength` characters, possibly empty; null when it is none or too long. */
function optionalText(value: unknown, maxLength: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // The length counts after trimming. Callers must test for null, not for falsiness, because an
  // empty text is a valid result.
  return text.length <= maxLength ? text : null;
}

/** Whether one of the order's lines is a product of the farmer's farm. */
function farmSells(db: DemoDb, farmerId: number, order: OrderJson): boolean {
  const farmId = db.users.find((u) => u.id === farmerId)?.farmId;
  // Without this check, a farmer with no farm would match every product that has no `farmId`
  // either.
  if (farmId === undefined) return false;
  const farmProducts = new Set(db.products.filter((p) => p.farmId === farmId).map((p) => p.id));
  // One matching line is enough, even if the others come from different farms. An order without
  // items matches nothing.
  return (order.orderItems ?? []).some((line) => farmProducts.has(line.productId));
}

/**
 * Joins the parts without separators, so an empty district leaves no gap.
 */
const fullAddress = (a: AddressJson) => `${a.province}${a.city}${a.district}${a.detailAddress}`;

/**
 * Returns copies of the lines with the product's current stock and leaves the stored lines alone.
 * The stock kept on the line serves only when the product gives none. Prices are not refreshed;
 * they stay as set when the line was added.
 */
export function cartOf(db: DemoDb, userId: number) {
  const cartItems = db.cartItems
    .filter((line) => db.owners.cartItems[line.id] === userId)
    .map((line) => ({
      ...line,
      stockQuantity: db.products.find((p) => p.id === line.productId)?.stockQuantity ?? line.stockQuantity,
    }));
  // `itemCount` adds up pieces, not lines: 2 at 8.5 and 1 at 4.5 give a count of 3 and a total of
  // 21.5.
  return {
    cartItems,
    totalAmount: money(cartItems.reduce((sum, l) => sum + l.quantity * l.price, 0)),
    itemCount: cartItems.reduce((sum, l) => sum + l.quantity, 0),
  };
}

/**
 * Leaves out the id and the timestamps, which the handlers set themselves.
 */
type AddressFields = Pick<
  AddressJson,
  'receiverName' | 'phone' | 'province' | 'city' | 'district' | 'detailAddress' | 'isDefault' | 'postalCode'
>;

/** The address fields of a body (its `userId` is ignored), or the text of what is wrong. */
function addressFields(body: unknown): AddressFields | string {
  if (!isRecord(body)) return '请填写收货地址';
  const receiverName = filledText(body.receiverName, 30);
  // After trimming, the number must be a 1 followed by exactly ten digits; `12345` becomes null.
  const phone =
    typeof body.phone === 'string' && /^1\d{10}$/.test(body.phone.trim()) ? body.phone.trim() : null;
  const province = filledText(body.province, 30);
  const city = filledText(body.city, 30);
  // The district may be left empty; a text that is there is held to the same length.
  const district =
    body.district === undefined || body.district === null ? '' : optionalText(body.district, 30);
  const detailAddress = filledText(body.detailAddress, 120);
  // The first failing field decides the message, so the order of these checks is the order in
  // which a user is told about mistakes.
  if (!receiverName) return '请填写收货人';
  if (!phone) return '手机号格式错误';
  // The district is compared with null because an empty one is allowed; null means it was not a
  // text or was too long.
  if (!province || !city || district === null) return '请选择所在地区';
  if (!detailAddress) return '请填写详细地址';
  // Blanks count as no postal code. A wrong type is dropped without refusing the address.
  const postalCode = typeof body.postalCode === 'string' ? body.postalCode.trim() || null : null;
  // Only a literal `true` makes an address the default; a text such as `"true"` does not.
  return {
    receiverName,
    phone,
    province,
    city,
    district,
    detailAddress,
    isDefault: body.isDefault === true,
    postalCode,
  };
}

/** A VIP or wholesale account pays its special price when there is one above 0, else retail. */
export function priceFor(product: ProductJson, userType: string | undefined): number {
  const retail = product.retailPrice ?? 0;
  // Any other account type, or none, yields null here and so pays retail.
  const special =
    userType === 'VIP用户' ? product.vipPrice : userType === '批发用户' ? product.wholesalePrice : null;
  // A special price of 0 counts as not set: a VIP pays the retail 88 for a product whose VIP price
  // is 0, not nothing.
  return special !== null && special !== undefined && special > 0 ? special : retail;
}
