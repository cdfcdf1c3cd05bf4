/*
 * Answers three read-only routes from the data in `ctx.db`. The two public ones reach a farm
 * through the device of each published frame and order the frames by moment, newest first. The
 * third reads the bearer token itself and lists the devices of the farmer's own farm, filtered,
 * sorted and paged. The data is read anew on each request, and sorting works on fresh arrays, so
 * the stored order stays as it is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok, paged } from '../envelope';
import type { DemoFrame } from '../iot_seed';
import { idOf, intQuery } from '../params';

type Req = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

/** Times with a zone are instants, those without are local: both compare by their moment. */
const momentOf = (text: string) => new Date(text).getTime();

/**
 * The consumer's camera snapshots of every farm that publishes some, and the device list that
 * answers a farmer's token (the consumer device page asks it).
 */
export function registerConsumerViewRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/api/v1/remote-view/farms', async () => {
    const { devices, frames } = ctx.db.iot;
    const byFarm = new Map<number, { frames: DemoFrame[]; online: boolean }>();
    // An entry comes into being only together with a frame, so `newest[0]` below exists for each
    // farm in the map.
    for (const frame of frames.filter((f) => f.isPublic)) {
      const device = devices.find((d) => d.id === frame.deviceId);
      if (!device) continue;
      const entry = byFarm.get(device.farmId) ?? { frames: [], online: false };
      entry.frames.push(frame);
      // One online device is enough, but only devices with a published frame count.
      entry.online ||= device.isOnline;
      byFarm.set(device.farmId, entry);
    }
    const rows = [...byFarm.entries()].flatMap(([farmId, entry]) => {
      const farm = ctx.db.farms.find((f) => f.id === farmId);
      if (!farm) return [];
      // Text order would go wrong across zones: 08:00+08:00 is 00:00 UTC and so older than 01:00Z
      // on the same day, though its text sorts after it.
      const newest = [...entry.frames].sort((a, b) => momentOf(b.capturedAt) - momentOf(a.capturedAt));
      return [
        {
          farmId,
          farmName: farm.farmName,
          logoUrl: farm.logoUrl,
          location: farm.location,
          farmTypeDisplay: farm.categoryName,
          cameraOnline: entry.online,
          latestCapturedAt: newest[0].capturedAt,
          snapshots: newest.slice(0, 8).map((f) => ({ url: f.imageUrl, capturedAt: f.capturedAt })),
        },
      ];
    });
    return ok({ rows, total: rows.length });
  });

  // A farm's published frames, newest first, for anyone: the app sends the farmer token by the
  // path rule, or none, and neither matters here.
  app.get<{ Params: { farmId: string }; Querystring: Record<string, string | undefined> }>(
    '/api/v1/cameras/farm/:farmId/public',
    async (request) => {
      const farmId = idOf(request.params.farmId);
      const { devices, frames } = ctx.db.iot;
      // The cut has to follow the sort, or it would keep the first stored frames instead of the
      // newest. `Math.max` turns a count of -3 into 0 and so an empty list, where a bare `slice(0,
      // -3)` would return everything but the last three.
      const rows = frames
        .filter((f) => f.isPublic)
        .flatMap((frame) => {
          const device = devices.find((d) => d.id === frame.deviceId);
          return device && device.farmId === farmId ? [{ frame, device }] : [];
        })
        .sort((a, b) => momentOf(b.frame.capturedAt) - momentOf(a.frame.capturedAt))
        .slice(0, Math.max(0, intQuery(request.query.count, 9)))
        .map(({ frame, device }) => ({
          id: frame.id,
          deviceId: device.id,
          deviceName: device.deviceName,
          thumbnailUrl: frame.thumbnailUrl,
          imageUrl: frame.imageUrl,
          capturedAt: frame.capturedAt,
          ...(frame.createdAt === undefined ? {} : { createdAt: frame.createdAt }),
        }));
      return ok(rows);
    },
  );

  app.get('/api/v1/devices', async (request: Req, reply) => {
    const header = request.headers.authorization;
    // The seven characters cut off are "Bearer " with its space; a missing header or another
    // scheme is verified as no token.
    const claims = ctx.tokens.verify(header?.startsWith('Bearer ') ? header.slice(7) : undefined);
    // A consumer's valid token gets the same 401 as no token at all.
    if (claims?.role !== 'Farmer') return reply.code(401).send(fail('未登录或登录已过期'));
    const farmId = ctx.db.users.find((u) => u.id === claims.sub)?.farmId;
    const keyword = (request.query.Keyword ?? '').trim();
    const farmName = ctx.db.farms.find((f) => f.id === farmId)?.farmName ?? null;
    // A blank keyword and the word "all" both keep the farm's whole list; other text has to occur
    // in the device name, case included.
    const rows = ctx.db.iot.devices
      .filter((d) => d.farmId === farmId)
      .filter((d) => !keyword || keyword === 'all' || d.deviceName.includes(keyword))
      .sort((a, b) => a.deviceName.localeCompare(b.deviceName))
      .map((d) => ({
        id: d.id,
        deviceName: d.deviceName,
        deviceTypeName: d.deviceTypeName,
        farmName,
        isOnline: d.isOnline,
        location: d.location,
      }));
    // Reversing before the paging makes page 1 start with the last name; reversing afterwards
    // would only turn each page around.
    if (request.query.OrderDir === 'desc') rows.reverse();
    return ok(paged(rows, intQuery(request.query.page, 1), intQuery(request.query.size, 20)));
  });
}
