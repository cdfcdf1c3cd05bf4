import { liveFrameOf, livePicture } from './live_frame';
import { clientAs, startStandinForTests } from './testing';

const standin = startStandinForTests();
const farmer = () => clientAs(standin, 2);

describe('the stand-in camera frames', () => {
  it('gives the display camera a new newest frame every 3 s, from the clock', () => {
    // 04:00:00 UTC is an exact multiple of 3000 ms, so offsets 0 to 2999 share one tick and 3000
    // opens the next.
    const at = (ms: number) => liveFrameOf(106, new Date(Date.UTC(2024, 4, 1, 4, 0, 0) + ms))!;
    expect(at(0).id).toBe(at(2999).id);
    expect(at(3000).id).not.toBe(at(0).id);
    expect(at(3000).imageUrl).not.toBe(at(0).imageUrl);
    expect(at(3000).createdAt).not.toBe(at(0).createdAt);
    // The expected time is eight hours ahead of the UTC input. livePicture reads the hours in the
    // process's own time zone, so the caption check below needs the tests to run at UTC+8.
    expect(at(0).createdAt).toBe('2024-05-01T12:00:00');
    expect(liveFrameOf(104)).toBeNull();
    expect(livePicture(at(0).imageUrl.split('/').pop()!)?.caption).toBe('12:00:00');
  });

  it('answers the live frame first for the display camera, and draws it', async () => {
    const answer = await farmer().get('/api/v1/cameras/device/106?page=1&size=1');
    const [newest] = answer.data.data;
    expect(newest.id).toMatch(/^live-106-/);
    expect((await farmer().get(newest.imageUrl)).headers['content-type']).toMatch(/svg/);
  });

  it("pages the snapshot camera's 45 frames over five days, frame-104-1 the newest", async () => {
    const page = async (n: number) =>
      (await farmer().get(`/api/v1/cameras/device/104?page=${n}&size=20`)).data.data as {
        id: string;
        capturedAt: string;
      }[];
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect([first.length, second.length, third.length]).toEqual([20, 20, 5]);
    expect(first[0].id).toBe('frame-104-1');
    // third[4] is the last of the 45 frames (20 + 20 + 5), so the span runs from the newest to the
    // oldest.
    const span = Date.parse(first[0].capturedAt) - Date.parse(third[4].capturedAt);
    expect(span / 86_400_000).toBeGreaterThan(4);
    expect(span / 86_400_000).toBeLessThanOrEqual(5);
  });
});
