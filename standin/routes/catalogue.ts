/*
 * Answers catalogue reads from the in-memory store and keeps the consumer's follows. Product
 * routes pass each record through canSee, which widens the view for a farmer's own farm, while the
 * home feed sticks to approved products. Follow routes first resolve the consumer, then the farm;
 * either helper may already have sent the refusal, and the handler then stops. A follow entry and
 * the farm's followCount change together, so the two must be kept in step by any new code that
 * touches them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import type { CategoryJson, FarmJson, ProductJson } from '../db';
import { fail, ok, paged } from '../envelope';
import { idOf, intQuery, nowText } from '../params';

type Query = { Querystring: Record<string, string> };
type FarmParams = { Params: { farmId: string } };

/** Farms a consumer sees: those without a state and the active ones (not in maintenance, stopped or archived). */
const publicFarms = (ctx: StandinContext) => ctx.db.farms.filter((f) => !f.status || f.status === 'active');

/** What any visitor may read (products, categories, farms, the home feed) and the consumer's follows. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // A farmer also sees the farm's own products that still wait for review.
  const canSee = (request: FastifyRequest) => {
    // A token is optional here. Without a valid one the caller is simply a visitor who sees
    // approved products, and no 401 is sent.
    const header = request.headers.authorization;
    const claims = ctx.tokens.verify(header?.startsWith('Bearer ') ? header.slice(7) : undefined);
    // The farm is looked up in the user record, as the claims are used here only for role and sub.
    const farmId =
      claims?.role === 'Farmer' ? ctx.db.users.find((u) => u.id === claims.sub)?.farmId : undefined;
    // Returns a predicate, so the token is examined once per request and not once per product. The
    // undefined test matters: without it, a product with no farmId would match a visitor with no
    // farm.
    return (p: ProductJson) => p.reviewStatus === 'approved' || (farmId !== undefined && p.farmId === farmId);
  };

  app.get<Query>('/api/v1/products', async (request) => {
    const q = request.query;
    const keyword = (q.Keyword ?? '').trim();
    // The farmer side asks with lower-case keys (farmId, page, pageSize).
    const farmKey = q.FarmId ?? q.farmId;
    // The filter below tests farmKey and not this id, so a key that isn't a usable id doesn't lift
    // the restriction. An absent or empty key applies none.
    const farmId = idOf(farmKey);
    const rows = ctx.db.products
      .filter(canSee(request))
      .filter((p) => !farmKey || p.farmId === farmId)
      .filter((p) => !q.ReviewStatus || p.reviewStatus === q.ReviewStatus)
      .filter((p) => !keyword || p.productName.includes(keyword));
    // Paging comes after all filters, so the rows a caller may not see don't take up places on a
    // page.
    return ok(paged(rows, intQuery(q.Page ?? q.page, 1), intQuery(q.Size ?? q.pageSize, 20)));
  });

  app.get<{ Params: { id: string } }>('/api/v1/products/:id', async (request, reply) => {
    const product = ctx.db.products.find((p) => p.id === idOf(request.params.id));
    // Missing and hidden products share one answer, so a caller can't learn that an unapproved
    // product exists.
    if (!product || !canSee(request)(product)) return reply.code(404).send(fail('商品不存在'));
    return ok(product);
  });

  app.get<Query>('/api/v1/product-categories', async (request) => {
    const q = request.query;
    const withChildren = q.IncludeChildren === 'true';
    // Copies each root before setting children, which leaves the stored categories intact.
    // Children are null unless IncludeChildren is exactly the text true.
    const rows = ctx.db.categories.map(
      (root): CategoryJson => ({
        ...root,
        children: withChildren ? root.children : null,
      }),
    );
    return ok(paged(rows, intQuery(q.Page, 1), intQuery(q.Size, 20)));
  });

  app.get<Query>('/api/v1/public/farms', async (request) => {
    const q = request.query;
    const keyword = (q.keyword ?? '').trim();
    const city = (q.city ?? '').trim();
    // Keyword and city must both match when both are given. The keyword searches name, description
    // and address, so 青岩镇 finds a farm by its address; the city searches address and location.
    const rows = publicFarms(ctx)
      // "搜索产地": a place name finds the farms that lie there.
      .filter(
        (f) =>
          !keyword || [f.farmName, f.description ?? '', f.address ?? ''].some((t) => t.includes(keyword)),
      )
      .filter((f) => !city || [f.address ?? '', f.location ?? ''].some((t) => t.includes(city)));
    return ok(paged(rows, intQuery(q.page, 1), intQuery(q.pageSize, 20)));
  });

  app.get<{ Params: { id: string } }>('/api/v1/public/farms/:id', async (request, reply) => {
    const farm = ctx.db.farms.find((f) => f.id === idOf(request.params.id));
    if (!farm) return reply.code(404).send(fail('农场不存在'));
    return ok(farm);
  });

  app.get('/api/v1/home', async () => {
    // Doesn't use canSee, so a farmer gets the same feed as everyone else, without the farm's
    // unapproved products.
    const visible = ctx.db.products.filter((p) => p.reviewStatus === 'approved');
    const farms = publicFarms(ctx);
    // Each sort works on its own copy of farms, since sort reorders in place. Featured farms are
    // the three with the highest followCount, a missing count being 0. Latest farms compare
    // createdAt as text, so the dates must be in a format whose text order is time order; farms
    // without one come last. The statistics count the same public farms and approved products.
    return ok({
      featuredProducts: visible.filter((p) => p.isFeatured).map(productCard),
      featuredFarms: [...farms]
        .sort((a, b) => (b.followCount ?? 0) - (a.followCount ?? 0))
        .slice(0, 3)
        .map(farmCard),
      latestFarms: [...farms]
        .sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''))
        .map(farmCard),
      statistics: {
        farmCount: farms.length,
        deviceCount: farms.reduce((sum, f) => sum + (f.totalDevices ?? 0), 0),
        productCount: visible.length,
      },
    });
  });

  // Follows

  const consumer = (request: FastifyRequest, reply: FastifyReply) =>
    ctx.authenticate(request, reply, ['Consumer'])?.sub ?? null;
  // Sends the 404 itself when the farm is unknown. Callers must return on null and not answer
  // again.
  const farmOf = (request: FastifyRequest<FarmParams>, reply: FastifyReply): FarmJson | null => {
    const farm = ctx.db.farms.find((f) => f.id === idOf(request.params.farmId));
    if (!farm) void reply.code(404).send(fail('农场不存在'));
    return farm ?? null;
  };
  const follows = (userId: number, farmId: number) =>
    ctx.db.follows.some((f) => f.userId === userId && f.farmId === farmId);
  const unfollow = (userId: number, farm: FarmJson) => {
    // Makes a repeated unfollow harmless: without this guard, each extra DELETE would lower
    // followCount though no follow was removed.
    if (!follows(userId, farm.id)) return;
    // Puts a new array in the store, so code should read ctx.db.follows afresh and not hold on to
    // an earlier reference.
    ctx.db.follows = ctx.db.follows.filter((f) => !(f.userId === userId && f.farmId === farm.id));
    // A missing count is taken as 1 and becomes 0, and the floor keeps it from going negative.
    farm.followCount = Math.max(0, (farm.followCount ?? 1) - 1);
  };

  app.get('/api/v1/farms/follows', async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    // Entries keep the order in which the follows were made. A follow whose farm is gone yields an
    // empty array, which flatMap drops from the list.
    const entries = ctx.db.follows
      .filter((f) => f.userId === userId)
      .flatMap((follow) => {
        const farm = ctx.db.farms.find((f) => f.id === follow.farmId);
        if (!farm) return [];
        return [
          {
            farmId: farm.id,
            farmName: farm.farmName,
            location: farm.location,
            farmImage: farm.logoUrl ?? farm.coverUrl,
            followedAt: follow.createdAt,
          },
        ];
      });
    return ok(entries);
  });

  app.get<FarmParams>('/api/v1/farms/:farmId/follow/check', async (request, reply) => {
    // The caller is checked before the farm, so someone without a consumer token is refused
    // whether or not the farm exists.
    const userId = consumer(request, reply);
    if (userId === null) return;
    const farm = farmOf(request, reply);
    if (!farm) return;
    return ok({ isFollowed: follows(userId, farm.id) });
  });

  // A POST follows a farm not yet followed and unfollows a followed one.
  app.post<FarmParams>('/api/v1/farms/:farmId/follow', async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const farm = farmOf(request, reply);
    if (!farm) return;
    if (follows(userId, farm.id)) {
      unfollow(userId, farm);
      return ok('取消关注成功', '取消关注成功');
    }
    // The entry and the count below belong together; unfollow reverses both.
    ctx.db.follows.push({ userId, farmId: farm.id, createdAt: nowText() });
    farm.followCount = (farm.followCount ?? 0) + 1;
    return ok('关注成功', '关注成功');
  });

  app.delete<FarmParams>('/api/v1/farms/:farmId/follow', async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    const farm = farmOf(request, reply);
    if (!farm) return;
    // Does nothing when the farm isn't followed, and the answer is the same, so a client can
    // repeat the DELETE.
    unfollow(userId, farm);
    return ok('取消关注成功', '取消关注成功');
  });
}

/**
 * Trims a farm to the fields of a home card and gives the cover under two keys. The isFeatured
 * flag means 50 followers or more and is independent of the featured list, which goes by rank: a
 * farm with 49 can be in the top three with the flag false.
 */
function farmCard(f: FarmJson) {
  return {
    id: f.id,
    farmName: f.farmName,
    coverUrl: f.coverUrl,
    logoUrl: f.logoUrl,
    imageUrl: f.coverUrl,
    gallery: f.gallery,
    description: f.description,
    location: f.location,
    address: f.address,
    slogan: f.slogan,
    isFeatured: (f.followCount ?? 0) >= 50,
    followCount: f.followCount,
    createdAt: f.createdAt,
    updatedAt: f.updatedAt,
  };
}

/**
 * Maps a product to its home card, where retailPrice becomes price and the main image appears
 * under two keys. A product without stage progress gets currentStage null, and stageList is empty
 * for every card.
 */
function productCard(p: ProductJson) {
  return {
    id: p.id,
    productName: p.productName,
    imageUrl: p.mainImageUrl,
    mainImageUrl: p.mainImageUrl,
    currentStage: p.stageProgress?.currentStageName ?? null,
    unit: p.unit,
    farmName: p.farmName,
    currentStatus: p.currentStatus,
    price: p.retailPrice,
    farmId: p.farmId,
    stageList: [],
  };
}
