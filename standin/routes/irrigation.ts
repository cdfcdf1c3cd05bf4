/*
 * Simulates a threshold irrigation controller whose state is kept per device id in
 * ctx.db.iot.irrigation. Each route gets its state through ownController, which checks the caller
 * and the device and then lets settle apply any opening time that has run out. The valve and the
 * cool-down are held as deadlines in milliseconds, so what a client sees is worked out from the
 * clock on each request. The same state is also offered as sensor readings through
 * irrigationReadings. Commands to a device with ackPending set are answered by noReceipt.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';
import { localIso } from '../iot_seed';
import type { DemoIrrigation } from '../irrigation_seed';

type Req = FastifyRequest<{ Params: Record<string, string>; Body: Record<string, unknown> | undefined }>;

/**
 * The longest manual opening accepted, 30 minutes; exactly 1800 is still allowed.
 */
const MAX_OPEN_SEC = 1800;

/** A refusal with the controller's code beside the message. */
function refuse(
  reply: FastifyReply,
  status: number,
  errorCode: string,
  message: string,
  data: unknown = null,
) {
  return reply.code(status).send({ ...fail(message, data), errorCode });
}

/**
 * Brings the state up to `now`: a manually opened valve whose time is up has closed itself and
 * the controller is back in automatic mode. Worked out on each request, so no timer runs.
 */
function settle(state: DemoIrrigation, now: number): void {
  // At the exact deadline the valve already counts as closed. coolUntil is left alone, so only a
  // close command starts a cool-down.
  if (state.openUntil !== null && now >= state.openUntil) {
    state.openUntil = null;
    state.autoMode = true;
  }
}

/**
 * Rounded up to whole seconds, so 100 ms left still gives 1 and 0 means the cool-down is really
 * over. A deadline in the past is held at 0.
 */
const coolRemain = (state: DemoIrrigation, now: number) =>
  state.coolUntil === null ? 0 : Math.max(0, Math.ceil((state.coolUntil - now) / 1000));

/**
 * The state is settled before it is read, because valveOpen has no flag of its own: it is true
 * exactly while openUntil is set.
 */
function stateJson(state: DemoIrrigation, now: number) {
  settle(state, now);
  return {
    on: state.on,
    off: state.off,
    version: state.version,
    hum: state.hum,
    valveOpen: state.openUntil !== null,
    autoMode: state.autoMode,
    coolRemain: coolRemain(state, now),
  };
}

/**
 * The controller state as sensor readings, the way the soil device reports it beside its
 * measurements (flags as 0 / 1).
 */
export function irrigationReadings(ctx: StandinContext, deviceId: number, deviceName: string) {
  const state = ctx.db.iot.irrigation[deviceId];
  // A device without a controller gives an empty list, which a caller can join to other readings
  // without a special case.
  if (!state) return [];
  const now = Date.now();
  const s = stateJson(state, now);
  const values: [string, number, string][] = [
    ['hum', s.hum, '%'],
    ['valve', s.valveOpen ? 1 : 0, ''],
    ['auto', s.autoMode ? 1 : 0, ''],
    ['cool', s.coolRemain, 's'],
    ['ruleOn', s.on, '%'],
    ['ruleOff', s.off, '%'],
    ['ruleVer', s.version, ''],
  ];
  const collectedAt = localIso(new Date(now));
  // Ids follow the position in the list, from 9000 for hum to 9006 for ruleVer, so reordering the
  // values changes their ids.
  return values.map(([sensorType, sensorValue, dataUnit], i) => ({
    id: 9000 + i,
    deviceId,
    deviceName,
    sensorType,
    sensorValue,
    dataUnit,
    dataQuality: 1,
    collectedAt,
  }));
}

const isThreshold = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;

/** The threshold irrigation controller of the soil device, scoped to the caller's farm. */
export function registerIrrigationRoutes(app: FastifyInstance, ctx: StandinContext): void {
  /** The caller's controller with the path's id, or null with the refusal already sent. */
  function ownController(request: Req, reply: FastifyReply): DemoIrrigation | null {
    const claims = ctx.authenticate(request, reply, ['Farmer']);
    if (!claims) return null;
    const farmId = ctx.db.users.find((u) => u.id === claims.sub)?.farmId;
    // A path id that is not a number becomes NaN, which equals no device id and so ends in the 404
    // below.
    const id = Number(request.params.id);
    const device = ctx.db.iot.devices.find((d) => d.id === id);
    if (!device) {
      void reply.code(404).send(fail('设备不存在'));
      return null;
    }
    // Ownership is tested before controller support, so another farm's device gives 403 whether or
    // not it has a controller.
    if (farmId === undefined || device.farmId !== farmId) {
      void reply.code(403).send(fail('无权访问该设备'));
      return null;
    }
    const state = ctx.db.iot.irrigation[device.id];
    if (!state) {
      void reply.code(404).send(fail('该设备不支持灌溉控制'));
      return null;
    }
    settle(state, Date.now());
    return state;
  }

  // The status is 202 but the body is a failure with a code, so clients must look at the body and
  // not only at the status.
  const noReceipt = (reply: FastifyReply, data: unknown = null) =>
    refuse(reply, 202, 'ack_pending', '指令已下发，设备未回执', data);

  app.get('/api/v1/devices/:id/irrigation', async (request: Req, reply) => {
    const state = ownController(request, reply);
    return state ? ok(stateJson(state, Date.now())) : reply;
  });

  app.put('/api/v1/devices/:id/irrigation/rule', async (request: Req, reply) => {
    const state = ownController(request, reply);
    if (!state) return reply;
    const { on, off } = request.body ?? {};
    if (!isThreshold(on) || !isThreshold(off)) return refuse(reply, 400, 'bad_rule', '阈值须为 0~100 的数');
    if (on >= off) return refuse(reply, 400, 'on_must_be_lt_off', 'on must be < off');
    // The new rule and version are stored even when the receipt is pending; the 202 answer then
    // carries the new version. Going from version 3, a saved rule answers 4.
    Object.assign(state, { on, off, version: state.version + 1 });
    const data = { version: state.version };
    return state.ackPending ? noReceipt(reply, data) : ok(data, '规则已下发');
  });

  app.post('/api/v1/devices/:id/irrigation/valve', async (request: Req, reply) => {
    const state = ownController(request, reply);
    if (!state) return reply;
    const { open, durationSec } = request.body ?? {};
    if (typeof open !== 'boolean') return refuse(reply, 400, 'bad_request', '缺少 open');
    const now = Date.now();
    // Closing is handled before the fault, emergency and duration checks, so none of them can
    // block it.
    if (!open) {
      if (state.ackPending) return noReceipt(reply);
      state.openUntil = null;
      state.coolUntil = now + state.coolDownSec * 1000;
      return ok({ valveOpen: false }, '已关阀');
    }
    // The order decides which code is reported: a faulty controller answers fault even when the
    // duration is missing as well.
    if (state.fault) return refuse(reply, 409, 'fault', '传感器故障');
    if (state.emergency) return refuse(reply, 409, 'emergency', '急停中');
    if (
      typeof durationSec !== 'number' ||
      !Number.isInteger(durationSec) ||
      durationSec < 1 ||
      durationSec > MAX_OPEN_SEC
    ) {
      return refuse(reply, 400, 'dur_invalid', 'dur required');
    }
    const remain = coolRemain(state, now);
    if (remain > 0) return refuse(reply, 409, 'cooling', `冷却中，还需 ${remain} 秒`, { coolRemain: remain });
    // Tested before the writes, so an unacknowledged opening leaves the valve and the mode as they
    // were.
    if (state.ackPending) return noReceipt(reply);
    // For 600 seconds the deadline is now + 600000. Manual mode lasts until settle finds that
    // deadline passed and switches back to automatic.
    state.openUntil = now + durationSec * 1000;
    state.autoMode = false;
    return ok({ valveOpen: true }, '已开阀');
  });

  app.post('/api/v1/devices/:id/irrigation/auto', async (request: Req, reply) => {
    const state = ownController(request, reply);
    if (!state) return reply;
    const { auto } = request.body ?? {};
    if (typeof auto !== 'boolean') return refuse(reply, 400, 'bad_request', '缺少 auto');
    // Unlike a rule change, a mode change without a receipt is not stored.
    if (state.ackPending) return noReceipt(reply);
    state.autoMode = auto;
    return ok({ autoMode: auto }, auto ? '已切自动' : '已切手动');
  });
}
