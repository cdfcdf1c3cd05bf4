/*
 * Exercises the irrigation routes of device 103 over HTTP, from rule changes and valve commands to
 * the readings shown for the device. The tests also reach into the stored controller state, both
 * to move its deadlines into the past and to set fault flags, so no test has to wait or use fake
 * timers. Version 3 is expected again after another test has raised it, so each test relies on
 * fresh data.
 */
import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();
/**
 * Looked up on every call, so a test gets the state in use at that moment.
 */
const state = () => standin.ctx.db.iot.irrigation[103];

function farmer() {
  const token = standin.ctx.tokens.issue(2, 'Farmer').accessToken;
  return axios.create({
    baseURL: `${standin.origin}/api/v1/devices`,
    validateStatus: () => true,
    headers: { Authorization: `Bearer ${token}` },
  });
}

/**
 * Reading also brings the state up to date, which is how a passed deadline takes effect in the
 * tests below.
 */
const read = async () => (await farmer().get('/103/irrigation')).data.data;
const valve = (body: object) => farmer().post('/103/irrigation/valve', body);

describe('the stand-in irrigation controller', () => {
  it('answers the state and counts the rule version up; refuses on ≥ off', async () => {
    expect(await read()).toEqual({
      on: 30,
      off: 50,
      version: 3,
      hum: expect.any(Number),
      valveOpen: false,
      autoMode: true,
      coolRemain: 0,
    });
    const saved = await farmer().put('/103/irrigation/rule', { on: 32.5, off: 55 });
    expect(saved.data).toMatchObject({ success: true, data: { version: 4 } });
    // Equal thresholds are refused too, and the version stays at 4 afterwards.
    const refused = await farmer().put('/103/irrigation/rule', { on: 55, off: 55 });
    expect(refused.status).toBe(400);
    expect(refused.data).toMatchObject({ success: false, errorCode: 'on_must_be_lt_off' });
    expect(await read()).toMatchObject({ on: 32.5, off: 55, version: 4 });
  });

  // 0 and 1801 lie just outside the allowed 1 to 1800 seconds, 2.5 is not whole and '600' is text.
  // An undefined value is dropped from the JSON, so it tests the missing field.
  it.each([undefined, 0, 1801, 2.5, '600'])('refuses to open for %p seconds', async (durationSec) => {
    const answer = await valve({ open: true, durationSec });
    expect([answer.status, answer.data.errorCode]).toEqual([400, 'dur_invalid']);
    expect((await read()).valveOpen).toBe(false);
  });

  it('opens for a while, closes itself when the time is up, and cools down after a close', async () => {
    expect((await valve({ open: true, durationSec: 600 })).data.success).toBe(true);
    expect(await read()).toMatchObject({ valveOpen: true, autoMode: false });
    state().openUntil = Date.now() - 1;
    // Running out of time starts no cool-down, which is why the valve can be opened again at once
    // below.
    expect(await read()).toMatchObject({ valveOpen: false, autoMode: true, coolRemain: 0 });

    await valve({ open: true, durationSec: 10 });
    expect((await valve({ open: false })).data.success).toBe(true);
    // The remainder is rounded up, so the few milliseconds between the close and this read still
    // give 60.
    expect(await read()).toMatchObject({ valveOpen: false, coolRemain: 60 });
    const cooling = await valve({ open: true, durationSec: 10 });
    expect([cooling.status, cooling.data.errorCode]).toEqual([409, 'cooling']);

    state().coolUntil = Date.now() - 1;
    expect((await valve({ open: true, durationSec: 10 })).data.success).toBe(true);
  });

  it.each([
    [{ fault: true }, 'fault'],
    [{ emergency: true }, 'emergency'],
    [{ ackPending: true }, 'ack_pending'],
  ])('refuses to open when the state says %p', async (flags, code) => {
    Object.assign(state(), flags);
    const answer = await valve({ open: true, durationSec: 600 });
    // Only the body is compared, because the status differs: fault and emergency answer 409, a
    // pending receipt answers 202.
    expect(answer.data).toMatchObject({ success: false, errorCode: code });
    expect((await read()).valveOpen).toBe(false);
  });

  it('sets the mode, and reports the state among the soil device’s latest readings', async () => {
    expect((await farmer().post('/103/irrigation/auto', { auto: false })).data.success).toBe(true);
    // An absolute address makes axios ignore the baseURL, which points to the devices routes.
    const latest = (await farmer().get(`${standin.origin}/api/v1/sensors/device/103/latest`)).data.data;
    const byType = Object.fromEntries(
      latest.map((r: { sensorType: string; sensorValue: number }) => [r.sensorType, r.sensorValue]),
    );
    expect(byType).toMatchObject({ valve: 0, auto: 0, cool: 0, ruleOn: 30, ruleOff: 50, ruleVer: 3 });
    expect(Object.keys(byType)).toEqual(
      expect.arrayContaining(['soil_moisture', 'soil_temperature', 'ph', 'hum']),
    );
    // Device 102 has no controller, so its list must hold its own measurements and nothing else.
    const weather = (await farmer().get(`${standin.origin}/api/v1/sensors/device/102/latest`)).data.data;
    expect(weather.map((r: { sensorType: string }) => r.sensorType)).toEqual([
      'temperature',
      'humidity',
      'wind_speed',
    ]);
  });

  it.each([
    ['another farm’s device', 201, 403],
    ['a device without a controller', 102, 404],
  ])('refuses %s', async (_, id, status) => {
    expect((await farmer().get(`/${id}/irrigation`)).status).toBe(status);
    // Closing is a valid command, so the refusal must come from the device check and not from the
    // body.
    expect((await farmer().post(`/${id}/irrigation/valve`, { open: false })).status).toBe(status);
  });
});
