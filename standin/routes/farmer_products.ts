/*
 * Serves product, image, growth stage and stage photo requests from the arrays in ctx.db. A
 * handler first passes a guard, which on refusal sends the answer itself and returns null; the
 * handler then returns reply and does nothing more. Product reads go through visibleProduct,
 * writes that name a product through ownProduct, and writes that name an image, stage or photo
 * through ownerOf. The body is checked after the guard, and stored data is changed last, so a
 * refused request leaves the records as they were. Stages and photos live in their own arrays and
 * point to their product by productId, while images sit inside the product.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import type { CategoryJson, ProductJson } from '../db';
import { fail, ok } from '../envelope';
import { filledText, idOf, intQuery, isRecord, money, wholeNumber } from '../params';

/**
 * The body is left untyped here, so each handler narrows it with isRecord and treats anything else
 * as an empty body.
 */
type Req = FastifyRequest<{
  Params: Record<string, string>;
  Querystring: Record<string, string | undefined>;
}>;
type Body = Record<string, unknown>;

/** Sends a refusal; null so callers can return it as "no record". */
function refuse(reply: FastifyReply, status: number, message: string): null {
  void reply.code(status).send(fail(message));
  return null;
}

/**
 * The keys are the codes statusFromDates returns, so a new code there needs a text here.
 */
const STAGE_STATUS_TEXT: Record<string, string> = { '0': '未开始', '1': '进行中', '2': '已完成' };
/**
 * The time and the zone are both optional: "2024-05-01", "2024-05-01 08:30" and
 * "2024-05-01T08:30:00+08:00" match, "2024/05/01" does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}([T ][\d:.]+)?(Z|[+-]\d{2}:?\d{2})?$/;

/** "0" not begun (no start, or a start to come), "2" over (an end gone by), else "1". */
function statusFromDates(
  startDate: string | undefined,
  endDate: string | undefined,
  now = Date.now(),
): string {
  // A text without a zone gets its space turned into "T", so "2024-05-01 08:30" is parsed as
  // "2024-05-01T08:30", which Date reads as local time. A date with no time is read as midnight
  // UTC.
  const at = (text: string) =>
    new Date(/[Zz]|[+-]\d{2}:?\d{2}$/.test(text) ? text : text.replace(' ', 'T')).getTime();
  // The start is tested before the end, so a stage with no start is "0" even when its end has gone
  // by. With now at 10 May, 1 May to 5 May gives "2", and 1 May with no end gives "1".
  if (startDate === undefined || at(startDate) > now) return '0';
  if (endDate !== undefined && at(endDate) < now) return '2';
  return '1';
}

/** A body's date: absent is undefined; present, it must be an ISO text (never null). */
function dateField(body: Body, key: string): string | undefined | Error {
  if (!(key in body)) return undefined;
  const value = body[key];
  // The Error is returned, not thrown, so a handler can read all its dates first and choose when
  // to report them. Callers must test with instanceof before using the value.
  return typeof value === 'string' && DATE.test(value) ? value : new Error(`${key} 格式不正确`);
}

/**
 * Searches depth first, a node before its children, and returns the first match. A node without
 * children counts as having an empty list.
 */
function findCategory(tree: CategoryJson[], id: number): CategoryJson | null {
  for (const node of tree) {
    if (node.id === id) return node;
    const child = findCategory(node.children ?? [], id);
    if (child) return child;
  }
  return null;
}

/**
 * The farmer's products and what hangs off them: product writes, product image records, growth
 * stages, stage photos and the categories' stage templates. Reads are open for approved products
 * and to the farmer who owns the product; writes only to the owning farmer.
 */
export function registerFarmerProductRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Read through a function on each use, because deletes replace whole arrays; an array kept from
  // an earlier request would go stale.
  const db = () => ctx.db;

  /** The farm of the farmer in the bearer token, if any (reads need no sign-in). */
  function viewerFarmId(request: FastifyRequest): number | undefined {
    const header = request.headers.authorization;
    // Seven is the length of "Bearer " with its space. Unlike ctx.authenticate in farmerFarm,
    // nothing is sent here when there is no usable token: the caller is simply treated as a
    // visitor.
    const claims = ctx.tokens.verify(header?.startsWith('Bearer ') ? header.slice(7) : undefined);
    if (claims?.role !== 'Farmer') return undefined;
    return db().users.find((u) => u.id === claims.sub)?.farmId;
  }

  /** The product when the caller may read it; another farm's unapproved product is unknown. */
  function visibleProduct(request: FastifyRequest, reply: FastifyReply, id: unknown): ProductJson | null {
    const product = db().products.find((p) => p.id === idOf(id));
    const farmId = viewerFarmId(request);
    // A missing product and a hidden one get the same 404, so the answer does not reveal that an
    // unapproved product exists. Approved products skip the farm comparison.
    if (!product || (product.reviewStatus !== 'approved' && product.farmId !== farmId)) {
      return refuse(reply, 404, '产品不存在');
    }
    return product;
  }

  /** The caller's farm, or null with 401 / 403 sent. */
  function farmerFarm(request: FastifyRequest, reply: FastifyReply): number | null {
    const claims = ctx.authenticate(request, reply, ['Farmer']);
    if (!claims) return null;
    const farmId = db().users.find((u) => u.id === claims.sub)?.farmId;
    // Callers compare the result with null and not for truthiness, so any number counts as a farm.
    return farmId === undefined ? refuse(reply, 403, '账号未关联农场') : farmId;
  }

  /** The product when it belongs to the caller's farm, else null with the refusal sent. */
  function ownProduct(request: FastifyRequest, reply: FastifyReply, id: unknown): ProductJson | null {
    const farmId = farmerFarm(request, reply);
    if (farmId === null) return null;
    // The caller is checked before the product is looked up, so someone who is not a farmer learns
    // nothing about which ids exist. A farmer does get 403 for another farm's product, unlike the
    // 404 that visibleProduct gives for a hidden one.
    const product = db().products.find((p) => p.id === idOf(id));
    if (!product) return refuse(reply, 404, '产品不存在');
    if (product.farmId !== farmId) return refuse(reply, 403, '无权操作该产品');
    return product;
  }

  /**
   * The product a record (image, stage, photo) hangs off when it is the caller's; null with the
   * refusal sent: 401 / 403 first, then 404 for no record.
   */
  function ownerOf(
    request: FastifyRequest,
    reply: FastifyReply,
    productId: number | undefined,
    missing: string,
  ): ProductJson | null {
    if (productId === undefined) {
      // The caller is still checked when the record was not found, and the 404 goes out only if
      // that check has not already answered. This keeps it to one reply per request.
      if (farmerFarm(request, reply) !== null) refuse(reply, 404, missing);
      return null;
    }
    return ownProduct(request, reply, productId);
  }

  /** Applies a product body's fields; a message when one is not acceptable. */
  function applyProductBody(product: ProductJson, body: Body, creating: boolean): string | null {
    // Fields are written one by one and the first bad one stops the work, so the product passed in
    // may be half changed when a message comes back. Callers must hand over an object they can
    // throw away. Keys not handled here are ignored, so a body cannot set reviewStatus or
    // mainImageUrl. A new product must have a name; an edit checks it only when it is sent.
    if (creating || 'productName' in body) {
      const name = filledText(body.productName, 100);
      if (name === null) return '请输入产品名称';
      product.productName = name;
    }
    if ('categoryId' in body) {
      const id = body.categoryId;
      // Id and name are cleared or set together, since the name is a copy taken from the category
      // tree and would otherwise disagree with the id.
      if (id === null) product.categoryId = product.categoryName = null;
      else {
        const category = wholeNumber(id) === null ? null : findCategory(db().categories, id as number);
        if (!category) return '产品分类不存在';
        product.categoryId = category.id;
        product.categoryName = category.categoryName;
      }
    }
    // For each price an absent key keeps the old value, null clears it, and a finite number from 0
    // up is stored through money. So 0 is accepted, while -1 and "5" are refused.
    for (const key of ['retailPrice', 'vipPrice', 'wholesalePrice'] as const) {
      if (!(key in body)) continue;
      const value = body[key];
      if (value === null) product[key] = null;
      else if (typeof value === 'number' && Number.isFinite(value) && value >= 0) product[key] = money(value);
      else return '价格格式不正确';
    }
    if ('stockQuantity' in body) {
      const stock = body.stockQuantity;
      if (stock !== null && wholeNumber(stock, 0) === null) return '库存数量格式不正确';
      product.stockQuantity = stock as number | null;
    }
    // Null clears the field and an empty string is stored as it is.
    for (const key of ['description', 'unit'] as const) {
      if (!(key in body)) continue;
      const value = body[key];
      if (value !== null && typeof value !== 'string') return `${key} 格式不正确`;
      product[key] = value;
    }
    return null;
  }

  // Products

  app.post('/api/v1/products', async (request: Req, reply) => {
    const farmId = farmerFarm(request, reply);
    if (farmId === null) return reply;
    const body = isRecord(request.body) ? request.body : {};
    // farmId may be left out, but when sent it must equal the caller's farm exactly; the text "1"
    // does not match the number 1.
    if ('farmId' in body && body.farmId !== farmId) return reply.code(403).send(fail('无权操作该农场'));
    // Starting as pending means only the owning farm can read the product through the routes here
    // until it is approved.
    const product: ProductJson = {
      id: ctx.nextId(),
      productName: '',
      categoryId: null,
      categoryName: null,
      description: null,
      retailPrice: null,
      wholesalePrice: null,
      vipPrice: null,
      stockQuantity: null,
      unit: null,
      mainImageUrl: null,
      farmId,
      farmName: db().farms.find((f) => f.id === farmId)?.farmName ?? null,
      isFeatured: false,
      currentStatus: 'active',
      reviewStatus: 'pending',
      createdAt: new Date().toISOString(),
      images: [],
      hasStages: false,
      stageProgress: null,
    };
    const problem = applyProductBody(product, body, true);
    if (problem) return reply.code(400).send(fail(problem));
    // Stored only after the body has passed, so a refused one leaves no half-filled product
    // behind.
    db().products.push(product);
    return ok(product, '创建成功');
  });

  app.put('/api/v1/products/:id', async (request: Req, reply) => {
    const product = ownProduct(request, reply, request.params.id);
    if (!product) return reply;
    const body = isRecord(request.body) ? request.body : {};
    if ('id' in body && body.id !== product.id) return reply.code(400).send(fail('产品编号不一致'));
    if ('farmId' in body && body.farmId !== product.farmId) {
      return reply.code(403).send(fail('无权操作该农场'));
    }
    // Checked on a copy, so a refused body changes nothing.
    const edited = { ...product };
    const problem = applyProductBody(edited, body, false);
    if (problem) return reply.code(400).send(fail(problem));
    // Copying back onto the stored object keeps its identity, so the array entry needs no
    // replacing. The copy is shallow and shares the images array, so applyProductBody must not
    // change nested values in place.
    Object.assign(product, edited);
    return ok(product, '更新成功');
  });

  app.delete('/api/v1/products/:id', async (request: Req, reply) => {
    const product = ownProduct(request, reply, request.params.id);
    if (!product) return reply;
    const d = db();
    // Stages and photos are removed with their product, or they would stay behind pointing to an
    // id that no longer exists. Images need no step of their own, as they are part of the product.
    d.products = d.products.filter((p) => p !== product);
    d.stages = d.stages.filter((s) => s.productId !== product.id);
    d.stagePhotos = d.stagePhotos.filter((s) => s.productId !== product.id);
    return ok(true, '删除成功');
  });

  // Product image records

  app.get('/api/v1/product-images/product/:id', async (request: Req, reply) => {
    const product = visibleProduct(request, reply, request.params.id);
    if (!product) return reply;
    // The position in the array is the sort order, worked out on each read and put on copies, so
    // nothing extra is stored on the images.
    return ok((product.images ?? []).map((image, i) => ({ ...image, productId: product.id, sortOrder: i })));
  });

  app.post('/api/v1/product-images', async (request: Req, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const product = ownProduct(request, reply, body.productId);
    if (!product) return reply;
    const imageUrl = filledText(body.imageUrl, 500);
    if (imageUrl === null) return reply.code(400).send(fail('图片地址不能为空'));
    // A missing list is created on the product itself, so the push below reaches the stored
    // record.
    const images = (product.images ??= []);
    // An image becomes the main one when the body asks for it with a real true, or when the
    // product has no main image yet. The old flags are cleared before the push. If A is main and B
    // arrives with isMain true, A turns false and mainImageUrl becomes B's address.
    const isMain = body.isMain === true || product.mainImageUrl === null;
    if (isMain) for (const image of images) image.isMain = false;
    const image = { id: ctx.nextId(), imageUrl, displayUrl: imageUrl, isMain };
    images.push(image);
    if (isMain) product.mainImageUrl = imageUrl;
    return ok(image, '添加成功');
  });

  app.delete('/api/v1/product-images/:id', async (request: Req, reply) => {
    const imageId = idOf(request.params.id);
    // The path carries only the image id, so the product holding it is searched for across all
    // farms first, and ownerOf then decides whether the caller may touch it.
    const holder = db().products.find((p) => (p.images ?? []).some((i) => i.id === imageId));
    const product = ownerOf(request, reply, holder?.id, '图片不存在');
    if (!product) return reply;
    // The assertions hold because the holder was found by this very image id.
    const removed = product.images!.find((i) => i.id === imageId)!;
    product.images = product.images!.filter((i) => i !== removed);
    // When the main image goes, the first one left takes over. When none is left, mainImageUrl
    // becomes null, which makes the next image added the main one.
    if (removed.isMain || product.mainImageUrl === removed.imageUrl) {
      const next = product.images[0];
      if (next) next.isMain = true;
      product.mainImageUrl = next?.imageUrl ?? null;
    }
    return ok(true, '删除成功');
  });

  // Growth stages and templates

  app.get('/api/v1/growth-stages/templates/category/:id', async (request: Req, reply) => {
    // Templates belong to a category and not to a farm, so any farmer with a farm may read them,
    // but visitors may not. A category with no templates gives an empty list.
    if (farmerFarm(request, reply) === null) return reply;
    const categoryId = idOf(request.params.id);
    return ok(db().stageTemplates.filter((t) => t.categoryId === categoryId));
  });

  app.get('/api/v1/growth-stages/stages/product/:id', async (request: Req, reply) => {
    const product = visibleProduct(request, reply, request.params.id);
    if (!product) return reply;
    // The filter makes a new array, so sorting it does not reorder the stored stages. Stages with
    // equal stageOrder keep the order in which they were added.
    return ok(
      db()
        .stages.filter((s) => s.productId === product.id)
        .sort((a, b) => a.stageOrder - b.stageOrder),
    );
  });

  app.post('/api/v1/growth-stages/stages', async (request: Req, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const product = ownProduct(request, reply, body.productId);
    if (!product) return reply;
    const stageName = filledText(body.stageName, 50);
    const stageOrder = wholeNumber(body.stageOrder, 0);
    const startDate = dateField(body, 'startDate');
    const endDate = dateField(body, 'endDate');
    if (stageName === null) return reply.code(400).send(fail('阶段名称不能为空'));
    if (stageOrder === null) return reply.code(400).send(fail('阶段顺序格式不正确'));
    // Date problems are reported after a bad name or order, although the dates were read earlier.
    for (const date of [startDate, endDate]) {
      if (date instanceof Error) return reply.code(400).send(fail(date.message));
    }
    // Notes may be left out but not sent as null.
    if ('notes' in body && typeof body.notes !== 'string')
      return reply.code(400).send(fail('备注格式不正确'));
    // The casts hold because the loop above has already answered for an Error.
    const status = statusFromDates(startDate as string | undefined, endDate as string | undefined);
    const stage = {
      id: ctx.nextId(),
      productId: product.id,
      stageName,
      stageOrder,
      startDate: (startDate as string | undefined) ?? null,
      endDate: (endDate as string | undefined) ?? null,
      durationDays: null,
      status,
      notes: (body.notes as string | undefined) ?? null,
      statusDisplay: STAGE_STATUS_TEXT[status],
    };
    db().stages.push(stage);
    product.hasStages = true;
    return ok(stage, '添加成功');
  });

  app.put('/api/v1/growth-stages/stages/:id', async (request: Req, reply) => {
    const stage = db().stages.find((s) => s.id === idOf(request.params.id));
    // ownerOf has already replied when no stage was found; the second test is there so the type
    // checker knows that stage is set below.
    if (!ownerOf(request, reply, stage?.productId, '阶段不存在') || !stage) return reply;
    const body = isRecord(request.body) ? request.body : {};
    if ('id' in body && body.id !== stage.id) return reply.code(400).send(fail('阶段编号不一致'));
    const stageOrder = 'stageOrder' in body ? wholeNumber(body.stageOrder, 0) : stage.stageOrder;
    const startDate = dateField(body, 'startDate');
    const endDate = dateField(body, 'endDate');
    if (stageOrder === null) return reply.code(400).send(fail('阶段顺序格式不正确'));
    for (const date of [startDate, endDate]) {
      if (date instanceof Error) return reply.code(400).send(fail(date.message));
    }
    if ('notes' in body && typeof body.notes !== 'string')
      return reply.code(400).send(fail('备注格式不正确'));
    // Writing starts only here, after every check, because this works on the stored stage directly
    // and not on a copy.
    stage.stageOrder = stageOrder;
    // An absent date keeps the old one. As dateField refuses null, this route can change a date
    // but not clear it.
    if (typeof startDate === 'string') stage.startDate = startDate;
    if (typeof endDate === 'string') stage.endDate = endDate;
    // An empty text clears the notes to null.
    if (typeof body.notes === 'string') stage.notes = body.notes === '' ? null : body.notes;
    return ok(stage, '更新成功');
  });

  // Stage photos, newest first

  app.get('/api/v1/growth-stages/photos/product/:id', async (request: Req, reply) => {
    const product = visibleProduct(request, reply, request.params.id);
    if (!product) return reply;
    const photos = db().stagePhotos.filter((p) => p.productId === product.id);
    // Without a pageSize the fallback is the full count, so all photos are returned. With pageSize
    // 1 only the first is.
    return ok(photos.slice(0, intQuery(request.query.pageSize, photos.length)));
  });

  app.post('/api/v1/growth-stages/photos', async (request: Req, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const product = ownProduct(request, reply, body.productId);
    if (!product) return reply;
    const stageName = filledText(body.stageName, 50);
    const photoUrl = filledText(body.photoUrl, 500);
    const captureTime = dateField(body, 'captureTime');
    if (stageName === null) return reply.code(400).send(fail('阶段名称不能为空'));
    if (photoUrl === null) return reply.code(400).send(fail('照片地址不能为空'));
    if (captureTime instanceof Error) return reply.code(400).send(fail(captureTime.message));
    const photo = {
      id: ctx.nextId(),
      productId: product.id,
      stageName,
      photoUrl,
      thumbnailUrl: null,
      photoType: typeof body.photoType === 'string' ? body.photoType : 'daily',
      captureTime: captureTime ?? null,
    };
    // Put at the front because the read above does not sort: the array order itself is what keeps
    // the newest photo first.
    db().stagePhotos.unshift(photo);
    return ok(photo, '添加成功');
  });

  app.delete('/api/v1/growth-stages/photos/:id', async (request: Req, reply) => {
    const photo = db().stagePhotos.find((p) => p.id === idOf(request.params.id));
    if (!ownerOf(request, reply, photo?.productId, '照片不存在') || !photo) return reply;
    db().stagePhotos = db().stagePhotos.filter((p) => p !== photo);
    return ok(true, '删除成功');
  });
}
