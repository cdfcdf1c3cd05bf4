import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

function http(token?: string) {
  return axios.create({
    baseURL: standin.origin,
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
  ['get', '/api/v1/alarms/logs?farmId=2', null],
  ['post', '/api/v1/cameras/201/capture', null],
];

describe('the farmer device side of the stand-in', () => {
  it.each(FOREIGN)(
    "refuses %s %s of another farm, and answers 401 without a farmer's token",
    async (method, url, body) => {
      const farmer = standin.ctx.tokens.issue(2, 'Farmer').accessToken;
      const consumer = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
      expect((await http(farmer).request({ method, url, data: body })).status).toBe(403);
      expect((await http().request({ method, url, data: body })).status).toBe(401);
      expect((await http(consumer).request({ method, url, data: body })).status).toBe(403);
    },
  );

  it('answers a malformed command with a 400 envelope and leaves the device alone', async () => {
    const farmer = http(standin.ctx.tokens.issue(2, 'Farmer').accessToken);
    const answer = await farmer.post('/api/v1/device-commands/send', {
      deviceId: 101,
      commandType: 1,
      commandData: {},
    });
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ success: false, message: expect.any(String) });
    expect(standin.ctx.db.iot.devices.find((d) => d.id === 101)?.isSwitchedOn).toBe(true);
  });
});
