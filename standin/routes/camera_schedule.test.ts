/*
 * Checks over HTTP that a camera's capture hours can be read and replaced by the farmer who owns
 * it, and that a bad list or a foreign camera is refused.
 */
import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

/**
 * Signs in as farmer 2 unless told otherwise, with a new token for each client.
 */
const http = (userId = 2) =>
  axios.create({
    baseURL: standin.origin,
    validateStatus: () => true,
    headers: { Authorization: `Bearer ${standin.ctx.tokens.issue(userId, 'Farmer').accessToken}` },
  });

describe("the stand-in's camera schedule", () => {
  it('reads back what was saved, seven hours for camera 107, and refuses repeated hours', async () => {
    expect((await http().get('/api/v1/cameras/107/schedule')).data.data).toEqual({
      hours: [6, 8, 10, 12, 14, 16, 18],
    });
    expect((await http().post('/api/v1/cameras/104/schedule', { hours: [5, 9] })).status).toBe(200);
    expect((await http().get('/api/v1/cameras/104/schedule')).data.data).toEqual({ hours: [5, 9] });

    const repeated = await http().post('/api/v1/cameras/104/schedule', { hours: [5, 5] });
    expect(repeated.status).toBe(400);
    expect(repeated.data.success).toBe(false);
    // The refused request must leave the earlier hours in place, so the store itself is checked.
    expect(standin.ctx.db.iot.schedules[104]).toEqual([5, 9]);
  });

  it("refuses another farm's camera", async () => {
    expect((await http().get('/api/v1/cameras/201/schedule')).status).toBe(403);
  });
});
