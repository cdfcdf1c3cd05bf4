import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

const http = (token?: string) =>
  axios.create({
    baseURL: standin.origin,
    // Every status resolves instead of throwing, so a refusal can be asserted as a plain value.
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

describe('consumer views', () => {
  it('lists the farms with published frames, the newest eight each, to anyone', async () => {
    const answer = await http().get('/api/v1/remote-view/farms');
    const rows = answer.data.data.rows;
    expect(rows.map((r: { farmId: number }) => r.farmId)).toEqual([1, 2]);
    expect(rows[0]).toMatchObject({ cameraOnline: true, farmName: '青山有机农场' });
    expect(rows[0].snapshots).toHaveLength(8);
    expect(rows[1]).toMatchObject({ cameraOnline: false });
    expect(rows[1].snapshots).toHaveLength(3);
    expect(rows[1].latestCapturedAt).toMatch(/\+08:00$/);
    const tiles = await Promise.all(rows[0].snapshots.map((s: { url: string }) => http().get(s.url)));
    expect(tiles.map((t) => t.status)).toEqual(Array(8).fill(200));
  });

  it("gives anyone a farm's published frames newest first, as many as asked, whatever the token", async () => {
    const expired = 'not.a.token';
    const farm1 = (await http(expired).get('/api/v1/cameras/farm/1/public?count=9')).data.data;
    expect(farm1).toHaveLength(9);
    const times = farm1.map((f: { capturedAt: string }) => new Date(f.capturedAt).getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(farm1[0]).toMatchObject({
      deviceName: '展示摄像头',
      thumbnailUrl: expect.stringMatching(/-thumb\.jpg$/),
    });
    // Farm 1 has twelve published frames in all, so a larger count is met with what there is.
    expect((await http().get('/api/v1/cameras/farm/1/public?count=50')).data.data).toHaveLength(12);
    const farm2 = (await http().get('/api/v1/cameras/farm/2/public?count=9')).data.data;
    expect(farm2.map((f: { deviceName: string }) => f.deviceName)).toEqual([
      '果园展示摄像头',
      '果园展示摄像头',
      '',
    ]);
    // The key has to be absent, not null: the route adds it only for frames that have one.
    expect('createdAt' in farm2[1]).toBe(false);
    expect(farm2[1].capturedAt).toMatch(/\+08:00$/);
    // A farm without published frames gives a successful empty list, not a 404.
    expect((await http().get('/api/v1/cameras/farm/3/public?count=9')).data).toMatchObject({
      success: true,
      data: [],
    });
  });

  it("gives a farmer the farm's own devices and refuses anyone else with 401", async () => {
    const farmer = standin.ctx.tokens.issue(2, 'Farmer').accessToken;
    const consumer = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
    const answer = await http(farmer).get('/api/v1/devices?page=1&size=50&Keyword=all');
    expect(answer.data.data.rows).toHaveLength(10);
    expect(answer.data.data.rows[0]).toMatchObject({ farmName: '青山有机农场' });
    expect((await http(consumer).get('/api/v1/devices')).status).toBe(401);
    expect((await http().get('/api/v1/devices')).status).toBe(401);
  });
});
