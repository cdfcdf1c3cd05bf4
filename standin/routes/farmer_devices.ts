/*
 * Registers the HTTP routes through which a farmer reads and changes devices, readings, commands,
 * strategies, camera frames and alarms. A handler first resolves the caller through `farmerOf`,
 * `farmOf` or one of the `own...` guards; null from these means the refusal is already sent, so
 * the handler returns `reply` and adds nothing. The handlers then read or change the lists and
 * maps of `ctx.db.iot` in place, so a write by one route shows up in later requests to the others.
 * Some refusals set a status code, while others return `fail` and keep HTTP 200.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { servedEvent } from '../camera_events_seed';
import type { StandinContext } from '../context';
import { fail, ok, paged } from '../envelope';
import { localIso, type DemoDevice, type DemoTimeSlot } from '../iot_seed';
import { liveFrameOf } from '../live_frame';
import { irrigationReadings } from './irrigation';
import { multipartOf } from './uploads';

/**
 * Path and query values arrive as text, so numeric ids, pages and sizes go through `int` before
 * use.
 */
type Req = FastifyRequest<{
  Params: Record<string, string>;
  Querystring: Record<string, string | undefined>;
}>;

/** Sends a refusal; null so callers can return it as "no record". */
function refuse(reply: FastifyReply, status: number, message: string): null {
  // `void` marks the reply, which is thenable, as deliberately not awaited. The handler must still
  // return `reply`, which tells Fastify that the answer is already on its way.
  void reply.code(status).send(fail(message));
  return null;
}

/**
 * Whole-number parse with a fallback: "12" gives 12, while "1.5", "abc" and undefined give the
 * fallback. Negative whole numbers pass, so no range is promised to callers.
 */
const int = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n) ? n : fallback;
};

/**
 * The farmer's device side: devices, sensors, events, annotations, commands, strategies,
 * cameras and alarms. Every answer is scoped to the farm of the farmer in the token; another
 * farm's data is refused with 403.
 */
export function registerFarmerDeviceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Read on each call instead of captured once, so a handler works on whatever object `ctx.db.iot`
  // holds at that moment.
  const iot = () => ctx.db.iot;

  /** The calling farmer with a farm, or null with the refusal already sent. */
  function farmerOf(request: FastifyRequest, reply: FastifyReply) {
    const claims = ctx.authenticate(request, reply, ['Farmer']);
    if (!claims) return null;
    const user = ctx.db.users.find((u) => u.id === claims.sub);
    // Covers two cases at once: a token whose user is not in the list, and a user without a farm.
    if (user?.farmId === undefined) return refuse(reply, 403, '账号未关联农场');
    // The copy narrows `farmId` to a plain number for the callers. It is detached from
    // `ctx.db.users`, so writing to it would not change the stored user.
    return { ...user, farmId: user.farmId };
  }

  /** The caller's farm id, or null with the refusal already sent. */
  const farmOf = (request: FastifyRequest, reply: FastifyReply) => farmerOf(request, reply)?.farmId ?? null;

  /** The caller's device with the path's id, or null with 404 / 403 already sent. */
  function ownDevice(request: Req, reply: FastifyReply): DemoDevice | null {
    const farmId = farmOf(request, reply);
    if (farmId === null) return null;
    // An id that is not a whole number becomes -1 and so ends in the same 404 as an unknown one,
    // as long as no device has the id -1.
    const device = iot().devices.find((d) => d.id === int(request.params.id, -1));
    if (!device) return refuse(reply, 404, '设备不存在');
    // Ownership is tested after existence: an unknown id answers 404, a known device of another
    // farm 403. The stored object itself is returned below, so a caller's write to it changes the
    // database.
    if (device.farmId !== farmId) return refuse(reply, 403, '无权访问该设备');
    return device;
  }

  const farmName = (farmId: number) => ctx.db.farms.find((f) => f.id === farmId)?.farmName ?? null;
  // The three status forms are all derived from `isOnline`, so they cannot disagree. They come
  // after the spread and therefore win over stored fields of the same name.
  const deviceJson = (d: DemoDevice) => ({
    ...d,
    statusId: d.isOnline ? 1 : 2,
    statusName: d.isOnline ? '在线' : '离线',
    status: d.isOnline ? 'online' : 'offline',
    farmName: farmName(d.farmId),
  });

  app.get('/api/v1/devices/farm/:farmId', async (request: Req, reply) => {
    const farmId = farmOf(request, reply);
    if (farmId === null) return reply;
    // The path's farm is only compared with the token's; the filter below uses the caller's own
    // id.
    if (int(request.params.farmId, -1) !== farmId) return reply.code(403).send(fail('无权访问该农场'));
    return ok(
      iot()
        .devices.filter((d) => d.farmId === farmId)
        .map(deviceJson),
    );
  });

  app.get('/api/v1/devices/:id/detail', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    return device ? ok(deviceJson(device)) : reply;
  });

  // Sensors
  app.get('/api/v1/sensors/device/:id/latest', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    // One entry per sensor type, where a later reading overwrites an earlier one. This gives the
    // latest value only while `sensorReadings` is stored oldest first. For example temperature 20,
    // humidity 60, temperature 21 leaves temperature 21 and humidity 60.
    const latest = new Map<string, unknown>();
    for (const r of iot().sensorReadings.filter((r) => r.deviceId === device.id)) {
      latest.set(r.sensorType, { ...r, deviceName: device.deviceName });
    }
    // The soil device also reports its irrigation controller's state.
    return ok([...latest.values(), ...irrigationReadings(ctx, device.id, device.deviceName)]);
  });

  app.get('/api/v1/sensors/device/:id/types', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    // The types are keyed by device id; a device without an entry answers with an empty list.
    return device ? ok(iot().sensorTypes[device.id] ?? []) : reply;
  });

  app.get('/api/v1/sensors/device/:id/range', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    // "9999" sorts after the timestamps of earlier years, so leaving out `endTime` sets no upper
    // limit.
    const { startTime = '', endTime = '9999', sensorType } = request.query;
    // Times are compared as text with both ends included. Cutting the bounds to 19 characters
    // keeps them up to the seconds and drops fractions and zone, with no zone conversion. Readings
    // are stored oldest first, so reversing before the cut makes `pageSize` keep the newest ones.
    // `filter` has already made a new array, so `reverse` leaves the store's order alone.
    const rows = iot()
      .sensorReadings.filter(
        (r) =>
          r.deviceId === device.id &&
          (!sensorType || r.sensorType === sensorType) &&
          r.collectedAt >= startTime.slice(0, 19) &&
          r.collectedAt <= endTime.slice(0, 19),
      )
      .reverse()
      .slice(0, int(request.query.pageSize, 200))
      .map((r) => ({ ...r, deviceName: device.deviceName }));
    return ok(rows);
  });

  // Events and annotations, newest first
  app.get('/api/v1/device-events/device/:id', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    // Sorting works on the array made by `filter`, so the stored order stays. `String` is needed
    // because event fields are untyped. The whole list is sorted before `paged` cuts it, otherwise
    // a page would be ordered only within itself.
    const rows = iot()
      .deviceEvents.filter((e) => e.deviceId === device.id)
      .sort((a, b) => String(b.detectedAt).localeCompare(String(a.detectedAt)))
      .map((e) => withServedSnapshot(e, request));
    return ok(paged(rows, int(request.query.page, 1), int(request.query.size, 20)));
  });

  app.get('/api/v1/annotations/device/:id', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    // The rows keep their stored order, as no sort is applied here. The farm name is looked up
    // through the device, so it is the same in each row.
    const rows = iot()
      .annotations.filter((a) => a.deviceId === device.id)
      .map((a) => ({ ...a, farmName: farmName(device.farmId) }));
    return ok(paged(rows, int(request.query.page, 1), int(request.query.size, 20)));
  });

  // Commands
  app.get('/api/v1/device-commands/device/:id', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    // Sent commands are appended, so reversing the filtered copy puts the newest first.
    return ok(
      iot()
        .commands.filter((c) => c.deviceId === device.id)
        .reverse(),
    );
  });

  app.post<{ Body: { deviceId?: unknown; commandType?: unknown; commandData?: unknown } }>(
    '/api/v1/device-commands/send',
    async (request, reply) => {
      // The device id comes in the body here, not in the path, so `ownDevice` cannot be used and
      // its 404 and 403 checks are repeated below.
      const farmId = farmOf(request, reply);
      if (farmId === null) return reply;
      // A missing body becomes an empty object, so it ends in the 400 below instead of throwing.
      const { deviceId, commandType, commandData } = request.body ?? {};
      if (
        typeof deviceId !== 'number' ||
        (commandType !== 1 && commandType !== 2) ||
        typeof commandData !== 'string'
      ) {
        return reply.code(400).send(fail('指令格式错误'));
      }
      const device = iot().devices.find((d) => d.id === deviceId);
      if (!device) return reply.code(404).send(fail('设备不存在'));
      if (device.farmId !== farmId) return reply.code(403).send(fail('无权操作该设备'));
      // This refusal and the next set no status code, so the client gets HTTP 200 and learns of
      // the failure from the body. Both come before any write: a refused command neither switches
      // the device nor enters the command list.
      if (!isSwitchable(device)) return fail('该设备不支持开关指令');
      if (!device.isOnline) return fail('设备离线，指令未下发');
      const on = commandType === 1;
      // A device that ignores commands accepts them but keeps its state, so a re-read disagrees.
      if (!device.ignoresCommands) device.isSwitchedOn = on;
      // The entry is recorded as executed even when the device ignored the command. The real
      // switch state has to be read from the device, not from this list.
      iot().commands.push({
        id: ctx.nextId(),
        deviceId,
        commandType,
        commandTypeValue: on ? 'on' : 'off',
        commandTypeDescription: on ? '开启' : '关闭',
        commandData,
        sentBy: ctx.db.users.find((u) => u.farmId === farmId)?.userName ?? '',
        sentAt: localIso(new Date()),
        status: 4,
        statusDescription: '执行成功',
      });
      return ok(null, '指令已下发');
    },
  );

  // Automation strategies
  const ownStrategy = (request: Req, reply: FastifyReply) => {
    // Same contract as `ownDevice`, for strategies. The stored object is returned, so the toggle
    // route can change it directly.
    const farmId = farmOf(request, reply);
    if (farmId === null) return null;
    const strategy = iot().strategies.find((s) => s.id === int(request.params.id, -1));
    if (!strategy) return refuse(reply, 404, '策略不存在');
    if (strategy.farmId !== farmId) return refuse(reply, 403, '无权操作该策略');
    return strategy;
  };

  app.get('/api/v1/automation-strategies/by-device/:id', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    return device ? ok(iot().strategies.filter((s) => s.deviceId === device.id)) : reply;
  });

  app.get('/api/v1/automation-strategies/by-farm/:farmId', async (request: Req, reply) => {
    const farmId = farmOf(request, reply);
    if (farmId === null) return reply;
    if (int(request.params.farmId, -1) !== farmId) return reply.code(403).send(fail('无权访问该农场'));
    return ok(iot().strategies.filter((s) => s.farmId === farmId));
  });

  app.patch('/api/v1/automation-strategies/:id/toggle', async (request: Req, reply) => {
    const strategy = ownStrategy(request, reply);
    if (!strategy) return reply;
    const isActive = (request.body as { isActive?: unknown } | undefined)?.isActive;
    // Only a real boolean passes; the text "true" or the number 1 is refused. The value is set,
    // not flipped, so repeating the request leaves the same state.
    if (typeof isActive !== 'boolean') return reply.code(400).send(fail('isActive 必须为 true 或 false'));
    strategy.isActive = isActive;
    return ok(null, isActive ? '策略已启用' : '策略已停用');
  });

  // Time slots of a strategy: a whole list read and replaced at once
  app.get('/api/v1/automation-strategies/:id/time-slots', async (request: Req, reply) => {
    const strategy = ownStrategy(request, reply);
    if (!strategy) return reply;
    // Each slot is copied for the answer, and a strategy that never had slots saved answers with
    // an empty list.
    return ok({ slots: (iot().strategySlots[Number(strategy.id)] ?? []).map((s) => ({ ...s })) });
  });

  app.put('/api/v1/automation-strategies/:id/time-slots', async (request: Req, reply) => {
    const strategy = ownStrategy(request, reply);
    if (!strategy) return reply;
    // A string result is the refusal's text, a list is what to store. Nothing is written until
    // every slot has passed, so a bad slot leaves the old list intact. An empty list passes and
    // clears the slots.
    const checked = checkTimeSlots((request.body as { slots?: unknown } | undefined)?.slots);
    if (typeof checked === 'string') return reply.code(400).send(fail(checked));
    iot().strategySlots[Number(strategy.id)] = checked;
    return ok(null, '时段已保存');
  });

  // Cameras
  app.get('/api/v1/cameras/device/:id', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    const { StartDate, EndDate } = request.query;
    const page = int(request.query.page, 1);
    const size = int(request.query.size, 20);
    // The live frame, when there is one, joins the stored frames for this answer only; the handler
    // does not save it. It goes through the same filter, sort and paging as the others.
    const live = liveFrameOf(device.id);
    // `StartDate` is included and `EndDate` is not, so two adjoining ranges never share a frame.
    // Sorting has to come before the page cut: page 2 with size 20 takes positions 20 to 39 of the
    // newest-first list. The answer is the plain list, without the `paged` wrapper.
    const rows = [...(live ? [live] : []), ...iot().frames]
      .filter(
        (f) =>
          f.deviceId === device.id &&
          (!StartDate || f.capturedAt >= StartDate.slice(0, 19)) &&
          (!EndDate || f.capturedAt < EndDate.slice(0, 19)),
      )
      .sort((a, b) => b.capturedAt.localeCompare(a.capturedAt))
      .slice((page - 1) * size, page * size)
      .map((f) => ({
        ...f,
        deviceName: device.deviceName,
        farmName: farmName(device.farmId),
        createdByName: '系统',
      }));
    return ok(rows);
  });

  app.post('/api/v1/cameras/:id/capture', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    // Checked before the frame is made, so an offline device gets no new record. The HTTP status
    // stays 200.
    if (!device.isOnline) return fail('设备离线，无法拍照');
    const time = localIso(new Date());
    // The image paths below are built from this id, so the frame and its two addresses share one
    // unique name. Only the record is made here; no image bytes are stored.
    const id = `frame-${device.id}-${ctx.nextId()}`;
    iot().frames.push({
      id,
      deviceId: device.id,
      capturedAt: time,
      imageUrl: `/media/frames/${id}.jpg`,
      thumbnailUrl: `/media/frames/${id}-thumb.jpg`,
      isPublic: false,
      caption: null,
      createdAt: time,
    });
    return ok(null, '已发送拍照指令');
  });

  // A field camera's photo brought home by the farmer; a path already stored is not stored again.
  app.post('/api/v1/cameras/:id/frames/standalone', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    const form = await multipartOf(request);
    const file = form?.get('file');
    // Turns away a missing form, a text field named `file` and an empty file alike.
    if (!(file instanceof Blob) || file.size === 0) return reply.code(400).send(fail('请选择要上传的文件'));
    const standalonePath = form?.get('standalonePath');
    if (typeof standalonePath !== 'string' || standalonePath === '') {
      return reply.code(400).send(fail('缺少照片路径'));
    }
    // The path is compared within one device only, so the same path on another camera counts as a
    // different photo. The check runs before the bytes are read or an id is taken, and a repeat
    // changes nothing.
    if (iot().frames.some((f) => f.deviceId === device.id && f.standalonePath === standalonePath)) {
      return ok({ duplicated: true });
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    // The type is read from the content, not from the name or type the client gave. These four
    // bytes open every PNG file; anything else is treated as JPEG.
    const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // One number names both the file and the frame: device 3 with number 57 gives
    // `/uploads/frames/57.png` and `frame-3-57`.
    const n = ctx.nextId();
    const url = `/uploads/frames/${n}.${png ? 'png' : 'jpg'}`;
    // The address is both the key of the stored bytes and the frame's `imageUrl`, so the two must
    // stay the same text.
    ctx.db.uploadFiles.set(url, { contentType: png ? 'image/png' : 'image/jpeg', bytes });
    const time = localIso(new Date());
    const frameId = `frame-${device.id}-${n}`;
    // The full image also serves as thumbnail. `standalonePath` is what the duplicate check above
    // looks for on the next upload.
    iot().frames.push({
      id: frameId,
      deviceId: device.id,
      capturedAt: time,
      imageUrl: url,
      thumbnailUrl: url,
      isPublic: false,
      caption: null,
      createdAt: time,
      standalonePath,
      fileName: file instanceof File ? file.name : '',
    });
    return ok({ duplicated: false, frameId });
  });

  app.post('/api/v1/cameras/:id/schedule', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    const hours = (request.body as { hours?: unknown } | undefined)?.hours;
    // `Number.isInteger` refuses text as well as fractions, so "8", 7.5 and 24 fail while 0 and 23
    // pass. An empty list passes and stores an empty schedule.
    if (!Array.isArray(hours) || !hours.every((h) => Number.isInteger(h) && h >= 0 && h <= 23)) {
      return reply.code(400).send(fail('拍照时段格式错误'));
    }
    // A set drops repeats, so a smaller size reveals them: 6, 12, 6 gives 2 against a length of 3.
    if (new Set(hours).size !== hours.length) return reply.code(400).send(fail('拍照时段重复'));
    // Replaces the whole schedule and keeps the hours in the order sent.
    iot().schedules[device.id] = hours as number[];
    return ok(null, '拍照时段已保存');
  });

  app.get('/api/v1/cameras/:id/schedule', async (request: Req, reply) => {
    const device = ownDevice(request, reply);
    if (!device) return reply;
    return ok({ hours: iot().schedules[device.id] ?? [] });
  });

  /** The caller's frame with the path's id, or null with the refusal sent. */
  const ownFrame = (request: Req, reply: FastifyReply) => {
    const farmId = farmOf(request, reply);
    if (farmId === null) return null;
    const frame = iot().frames.find((f) => f.id === request.params.frameId);
    // A frame carries no farm of its own here, so ownership is found through its device. A frame
    // whose device no longer exists answers 404, like an unknown one.
    const owner = frame && iot().devices.find((d) => d.id === frame.deviceId);
    if (!frame || !owner) return refuse(reply, 404, '照片不存在');
    if (owner.farmId !== farmId) return refuse(reply, 403, '无权操作该照片');
    return frame;
  };

  app.patch('/api/v1/cameras/:frameId/public', async (request: Req, reply) => {
    const frame = ownFrame(request, reply);
    if (!frame) return reply;
    const body = (request.body ?? {}) as { isPublic?: unknown; caption?: unknown };
    if (typeof body.isPublic !== 'boolean')
      return reply.code(400).send(fail('isPublic 必须为 true 或 false'));
    frame.isPublic = body.isPublic;
    // The caption is rewritten on each call: leaving it out, or sending something other than text,
    // clears it to null.
    frame.caption = typeof body.caption === 'string' ? body.caption : null;
    return ok(null, body.isPublic ? '已发布' : '已取消发布');
  });

  app.delete('/api/v1/cameras/:frameId', async (request: Req, reply) => {
    const frame = ownFrame(request, reply);
    if (!frame) return reply;
    // Puts a new array in place of the old one, so a reference to `frames` kept from before would
    // still hold the deleted frame.
    iot().frames = iot().frames.filter((f) => f !== frame);
    return ok(null, '已删除');
  });

  // Alarms, newest first
  const alarmJson = (a: (typeof ctx.db.iot.alarms)[number]) => {
    // The device may be missing, in which case its name and code become null and the alarm is
    // still listed. In the fields below, 16 characters reach up to the minutes, so a time of
    // 08:05:30 is shown as 08:05.
    const device = iot().devices.find((d) => d.id === a.deviceId);
    return {
      ...a,
      deviceName: device?.deviceName ?? null,
      deviceCode: device?.deviceCode ?? null,
      alarmLevelColor:
        a.alarmLevel === 'critical' ? '#DC3545' : a.alarmLevel === 'warning' ? '#FD7E14' : '#6C757D',
      alarmTimeFormatted: a.alarmTime.replace('T', ' ').slice(0, 16),
      resolvedAtFormatted: a.resolvedAt?.replace('T', ' ').slice(0, 16) ?? null,
      statusDisplay: a.resolved ? '已处理' : '未处理',
      statusColor: a.resolved ? '#52C41A' : '#FF4D4F',
    };
  };

  app.get('/api/v1/alarms/logs', async (request: Req, reply) => {
    const farmId = farmOf(request, reply);
    if (farmId === null) return reply;
    const asked = request.query.farmId;
    // The `farmId` query is optional, but when given it must be the caller's own. An unreadable
    // value becomes -1 and is refused instead of ignored.
    if (asked !== undefined && int(asked, -1) !== farmId) return reply.code(403).send(fail('无权访问该农场'));
    const rows = iot()
      .alarms.filter((a) => a.farmId === farmId)
      .sort((a, b) => b.alarmTime.localeCompare(a.alarmTime))
      .map(alarmJson);
    return ok(paged(rows, int(request.query.page, 1), int(request.query.pageSize, 20)));
  });

  /** The caller's alarm with the path's id and the caller, or null with the refusal sent. */
  const ownAlarm = (request: Req, reply: FastifyReply) => {
    // Uses `farmerOf` instead of `farmOf` because resolving an alarm records the caller's id and
    // name.
    const farmer = farmerOf(request, reply);
    if (farmer === null) return null;
    const found = iot().alarms.find((a) => a.id === int(request.params.id, -1));
    if (!found) return refuse(reply, 404, '告警不存在');
    if (found.farmId !== farmer.farmId) return refuse(reply, 403, '无权访问该告警');
    return { found, farmer };
  };

  app.get('/api/v1/alarms/logs/:id', async (request: Req, reply) => {
    const own = ownAlarm(request, reply);
    return own ? ok(alarmJson(own.found)) : reply;
  });

  app.patch('/api/v1/alarms/logs/:id/resolve', async (request: Req, reply) => {
    const own = ownAlarm(request, reply);
    if (!own) return reply;
    const { found, farmer } = own;
    // A second attempt stops here, so the first resolver, time and notes are kept. HTTP status
    // stays 200.
    if (found.resolved) return fail('该告警已处理');
    const notes = (request.body as { notes?: unknown } | undefined)?.notes;
    found.resolved = true;
    found.resolvedBy = farmer.id;
    found.resolvedByName = farmer.userName;
    found.resolvedAt = localIso(new Date());
    // Notes are optional; anything but text is stored as an empty note, not refused.
    found.resolutionNotes = typeof notes === 'string' ? notes : '';
    return ok(null, '告警已处理');
  });

  // Alarm rules: read-only for farmers, the caller's farm only
  app.get('/api/v1/alarms/rules', async (request: Req, reply) => {
    const farmId = farmOf(request, reply);
    if (farmId === null) return reply;
    const rows = iot().alarmRules.filter((r) => r.farmId === farmId);
    return ok(paged(rows, int(request.query.page, 1), int(request.query.pageSize, 20)));
  });
}

/** An event as answered to this request (a full snapshot address names the host asked). */
function withServedSnapshot(event: Record<string, unknown>, request: Req): Record<string, unknown> {
  // The base address comes from the request itself, so clients reaching the server by different
  // host names each get links under the name they used.
  return servedEvent(event, `${request.protocol}://${request.host}`);
}

/** The device types that take on/off commands: the controller kinds of the app's type table. */
const SWITCHABLE_TYPES = new Set([
  'ENV_CONTROLLER',
  'GREENHOUSE_CONTROLLER',
  'IRRIGATION_CONTROLLER',
  'SMART_IRRIGATION_STATION',
  'FEED_CONTROLLER',
  'SOLENOID_VALVE',
  'SPRAY_CONTROLLER',
  'LIGHTING_CONTROLLER',
  'ROLLUP_CONTROLLER',
  'FERTILIZER_CONTROLLER',
  'SMART_PLANT_PROTECTION',
]);

/**
 * The type code must match an entry exactly. A new controller type has to be added to the set, or
 * its commands are refused.
 */
const isSwitchable = (device: DemoDevice) => SWITCHABLE_TYPES.has(device.deviceTypeCode);

/**
 * Turns a clock time into minutes since midnight, so "07:30" gives 450. Two digits are required on
 * each side: "7:30" gives null, and so does "24:00".
 */
const minutesOf = (time: string) => {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return Number(m[1]) * 60 + Number(m[2]);
};

/** The slots as they are to be stored, or the refusal's text. */
function checkTimeSlots(slots: unknown): DemoTimeSlot[] | string {
  if (!Array.isArray(slots)) return '时段格式错误';
  const stored: DemoTimeSlot[] = [];
  for (const [i, slot] of slots.entries()) {
    // A null entry is read as an empty object, so it ends in the format refusal below instead of
    // throwing.
    const { open, close } = (slot ?? {}) as { open?: unknown; close?: unknown };
    const from = typeof open === 'string' ? minutesOf(open) : null;
    const to = typeof close === 'string' ? minutesOf(close) : null;
    // `i` counts from 0 and the message from 1, so the user sees the slot's place in the list.
    if (from === null || to === null) return `第 ${i + 1} 段：时刻格式须为 HH:mm`;
    // Both times belong to the same day, so a slot cannot cross midnight: 23:30 to 00:15 compares
    // 1410 with 15 and is refused. Equal times are refused too.
    if (to <= from) return `第 ${i + 1} 段：关时刻须晚于开时刻`;
    // Exactly 60 minutes is allowed: 08:00 to 09:00 is 540 - 480 = 60 and passes, while 09:01
    // gives 61 and fails.
    if (to - from > 60) return `第 ${i + 1} 段：单段不能超过 60 分钟`;
    // Only the two times are copied, so extra fields sent by the client are not stored.
    stored.push({ open: open as string, close: close as string });
  }
  return stored;
}
