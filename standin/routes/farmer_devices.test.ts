import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

function http(token?: string) {
  return axios.create({
    baseURL: standin.origin,
    // Lets 400, 401, 403 and 404 come back as answers instead of rejected promises.
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

// Another farm's things, one per kind of endpoint. Every row names a body, so jest passes no `done`.
const FOREIGN: [string, string, unknown][] = [
  ['get', '/api/v1/devices/farm/2', null],
  ['get', '/api/v1/devices/201/detail', null],
  ['get', '/api/v1/sensors/device/201/latest', null],
  ['get', '/api/v1/device-events/device/201', null],
  ['get', '/api/v1/device-commands/device/201', null],
  [
    'post',
    '/api/v1/device-commands/send',
    { deviceId: 201, commandType: 1, commandData: '{"command":"on"}' },
  ],
  ['get', '/api/v1/automation-strategies/by-farm/2', null],
  ['get', '/api/v1/automation-strategies/3/time-slots', null],
  ['put', '/api/v1/automation-strategies/3/time-slots', { slots: [{ open: '07:00', close: '07:30' }] }],
  ['get', '/api/v1/alarms/logs?farmId=2', null],
  ['post', '/api/v1/cameras/201/capture', null],
];

describe('the farmer device side of the stand-in', () => {
  // The title takes the method and the url from each row; the body is left out of it.
  it.each(FOREIGN)(
    "refuses %s %s of another farm, and answers 401 without a farmer's token",
    async (method, url, body) => {
      const farmer = standin.ctx.tokens.issue(2, 'Farmer').accessToken;
      const consumer = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
      // Without a token the answer is 401. A valid token gives 403 both when the thing belongs to
      // another farm and when the role is wrong.
      expect((await http(farmer).request({ method, url, data: body })).status).toBe(403);
      expect((await http().request({ method, url, data: body })).status).toBe(401);
      expect((await http(consumer).request({ method, url, data: body })).status).toBe(403);
    },
  );

  it('answers a malformed command with a 400 envelope and leaves the device alone', async () => {
    const farmer = http(standin.ctx.tokens.issue(2, 'Farmer').accessToken);
    // `commandData` has to be JSON text, as in the other command tests; here it is an object.
    const answer = await farmer.post('/api/v1/device-commands/send', {
      deviceId: 101,
      commandType: 1,
      commandData: {},
    });
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ success: false, message: expect.any(String) });
    // The device was on before, and on it stays.
    expect(standin.ctx.db.iot.devices.find((d) => d.id === 101)?.isSwitchedOn).toBe(true);
  });
});

describe('the stand-in switch commands', () => {
  // The command is "off" each time, so a device that was on shows whether it took effect.
  const send = (deviceId: number) =>
    http(standin.ctx.tokens.issue(2, 'Farmer').accessToken).post('/api/v1/device-commands/send', {
      deviceId,
      commandType: 2,
      commandData: '{"command":"off"}',
    });
  const device = (id: number) => standin.ctx.db.iot.devices.find((d) => d.id === id)!;

  it('refuses a device that is not a controller and one that is offline', async () => {
    // One of the two is no controller and the other is offline; both are refused in the body, with
    // a message.
    for (const id of [109, 110]) {
      const answer = await send(id);
      expect(answer.data).toMatchObject({ success: false, message: expect.any(String) });
    }
    expect(device(110).isSwitchedOn).toBe(false);
  });

  it('accepts a command for a device that ignores it without changing its state', async () => {
    // With this flag the command is accepted but the device stays on, so success means that the
    // command was taken, not that it was carried out.
    device(101).ignoresCommands = true;
    expect((await send(101)).data).toMatchObject({ success: true });
    expect(device(101).isSwitchedOn).toBe(true);
  });
});

describe('the stand-in time slots', () => {
  const farmer = () => http(standin.ctx.tokens.issue(2, 'Farmer').accessToken);
  const path = '/api/v1/automation-strategies/1/time-slots';

  it('stores a valid list, overlapping and unsorted, and reads it back', async () => {
    // The evening slot stands first, and 07:10 to 07:20 lies inside 07:00 to 07:30. The list must
    // come back just like that, neither sorted nor merged.
    const slots = [
      { open: '18:00', close: '19:00' },
      { open: '07:00', close: '07:30' },
      { open: '07:10', close: '07:20' },
    ];
    expect((await farmer().put(path, { slots })).data).toMatchObject({ success: true });
    expect((await farmer().get(path)).data.data).toEqual({ slots });
  });

  // The messages count slots from 1, so the 08:00 to 08:00 slot, second in its list, is named as
  // number 2. A slot from 07:00 to 08:01 lasts 61 minutes, one over the limit. With `undefined`
  // the JSON body has no `slots` key at all.
  it.each([
    ['a time with seconds', [{ open: '07:00:00', close: '07:30' }], '第 1 段'],
    ['an hour past 23', [{ open: '24:00', close: '24:30' }], '第 1 段'],
    [
      'a close not after its open',
      [
        { open: '07:00', close: '07:30' },
        { open: '08:00', close: '08:00' },
      ],
      '第 2 段：关时刻须晚于开时刻',
    ],
    ['over 60 minutes', [{ open: '07:00', close: '08:01' }], '第 1 段：单段不能超过 60 分钟'],
    ['no list', undefined, '时段格式错误'],
  ])('refuses %s and keeps the stored slots', async (_, slots, message) => {
    // Kept as a reference and compared with `toBe`, so even replacing the list with an equal one
    // would fail.
    const before = standin.ctx.db.iot.strategySlots[1];
    const answer = await farmer().put(path, { slots });
    expect(answer.data).toMatchObject({ success: false, message: expect.stringContaining(message) });
    expect(standin.ctx.db.iot.strategySlots[1]).toBe(before);
  });

  it('refuses a strategy it does not know', async () => {
    // An unknown strategy gives 404, unlike one of another farm, which gives 403.
    expect((await farmer().get('/api/v1/automation-strategies/99/time-slots')).status).toBe(404);
  });
});

describe('the stand-in alarms', () => {
  const farmer = () => http(standin.ctx.tokens.issue(2, 'Farmer').accessToken);

  it('resolves an alarm once, in the name of the signed-in farmer', async () => {
    const first = await farmer().patch('/api/v1/alarms/logs/1/resolve', { notes: '' });
    expect(first.data).toMatchObject({ success: true });
    const { data } = await farmer().get('/api/v1/alarms/logs/1');
    // The request names nobody, so the id and name have to come from the token's account. The time
    // has seconds but no zone.
    expect(data.data).toMatchObject({
      resolved: true,
      resolvedBy: 2,
      resolvedByName: '演示农场主',
      resolvedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });

    // Resolving again is no HTTP error: the status stays 200 and only the body refuses.
    const again = await farmer().patch('/api/v1/alarms/logs/1/resolve', { notes: '' });
    expect(again.status).toBe(200);
    expect(again.data).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers the rules of the caller’s farm only, a page at a time', async () => {
    const all = await farmer().get('/api/v1/alarms/rules', { params: { page: 1, pageSize: 50 } });
    expect(all.data.data.total).toBe(5);
    expect(all.data.data.rows.every((r: { farmId: number }) => r.farmId === 1)).toBe(true);
    const second = await farmer().get('/api/v1/alarms/rules', { params: { page: 2, pageSize: 2 } });
    // With two rules a page, page 2 skips the first two of the farm's five and holds the third and
    // fourth, here ids 3 and 4.
    expect(second.data.data.rows.map((r: { id: number }) => r.id)).toEqual([3, 4]);
    expect((await http().get('/api/v1/alarms/rules')).status).toBe(401);
  });
});
