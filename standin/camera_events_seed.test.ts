import axios from 'axios';

import { startStandinForTests } from './testing';

const standin = startStandinForTests();

function farmer() {
  const token = standin.ctx.tokens.issue(2, 'Farmer').accessToken;
  return axios.create({ baseURL: standin.origin, headers: { Authorization: `Bearer ${token}` } });
}

describe("the demo security camera's events and annotations", () => {
  it('serves an absolute snapshot address on the host asked, and leaves out a missing one', async () => {
    const { data } = await farmer().get('/api/v1/device-events/device/105', {
      params: { page: 1, size: 50 },
    });
    const rows: Record<string, unknown>[] = data.data.rows;
    const byId = new Map(rows.map((e) => [e.id, e]));
    expect(byId.get(8)?.snapshotUrl).toBe(`${standin.origin}/media/frames/event-8.jpg`);
    // The seed sets this address to undefined, and JSON drops such a key, so it is absent and not
    // null.
    expect(byId.get(7)).not.toHaveProperty('snapshotUrl');
    expect(new Set(rows.map((e) => e.eventType))).toEqual(
      new Set([
        'intrusion_detected',
        'motion_detected',
        'brightness_increase',
        'brightness_decrease',
        'tamper_alert',
      ]),
    );
  });

  // (210 + 90 / 2) × 800 / 390 ≈ 523.08 and (40 + 80 / 2) × 800 / 390 ≈ 164.10.
  it("draws what an annotation marks inside its box's place on the picture", async () => {
    const { data } = await axios.get<string>(`${standin.origin}/media/frames/annotation-3.jpg`);
    // Box 210, 40, 90 × 80 at 390 wide is centred at (523, 164) on the 800-wide picture.
    expect(data).toMatch(/<ellipse cx="523\.\d+" cy="164\.\d+"/);
    expect(data).toContain('蚜虫');
  });
});
