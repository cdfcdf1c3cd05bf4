/*
 * Drives the camera client against a test camera that logs the requests it receives and can be set
 * to answer in unusual ways. Tests check both what the client returns or throws and what it sent,
 * so a refusal that should happen on the phone is proved by an empty log.
 */
import { axiosCameraTransport } from '@/test_utils/camera_transport';

import { startFieldCameraForTests } from '../../../../../../standin/testing';
import { StandaloneCameraClient } from './standalone_camera_client';

const camera = startFieldCameraForTests();
const PASSWORD = 'zw2026';

const client = () => new StandaloneCameraClient(camera.origin, axiosCameraTransport);
const paths = () => camera.requests.map((r) => r.url);

/**
 * Gives a client that is already logged in and empties the log, so that later checks on requests
 * do not count the login itself.
 */
async function loggedIn() {
  const c = client();
  await c.login(PASSWORD);
  camera.requests.length = 0;
  return c;
}

describe('StandaloneCameraClient', () => {
  describe('login', () => {
    // In the first case the client cuts the cookie at the first semicolon and keeps only the name
    // and token. In the second the token has to be read from the redirect answer itself.
    it.each([
      [
        'a cookie with further attributes',
        {
          loginStatus: 200,
          loginSetCookie: 'zlca_token=abc; Path=/; HttpOnly; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
        },
        'zlca_token=abc',
      ],
      ['a cookie on a redirect, not followed', {}, /^zlca_token=.+$/],
    ])('keeps the token of %s', async (_name, setup, cookie) => {
      camera.set({ password: PASSWORD, ...setup });
      const c = client();
      await c.login(PASSWORD);
      expect(c.cookie).toMatch(cookie);
      // A followed redirect would add a second path here.
      expect(paths()).toEqual(['/api/login']);
      expect(camera.requests[0].body).toBe(`pass=${PASSWORD}`);
    });

    // "zlca_token=;" is cut to "zlca_token=" and leaves an empty token. The client sets its cookie
    // only after every check has passed, so each failure leaves it null.
    it.each([
      [
        'an empty token',
        () => camera.set({ loginSetCookie: 'zlca_token=;' }),
        PASSWORD,
        '登录失败：令牌为空',
      ],
      ['a wrong password', () => undefined, 'wrong1', '登录失败：未收到令牌（口令错误？）'],
      ['a locked camera', () => camera.lock(), PASSWORD, '口令错误次数过多，设备已锁定 10 分钟'],
    ])('fails on %s', async (_name, setup, password, message) => {
      setup();
      const c = client();
      await expect(c.login(password)).rejects.toThrow(message);
      expect(c.cookie).toBeNull();
    });

    it('is locked out after five wrong passwords', async () => {
      // Each attempt uses a new client, so the count of failures must be held by the camera; after
      // five, even the right password is refused.
      for (let i = 0; i < 5; i += 1) await expect(client().login('wrong1')).rejects.toThrow('未收到令牌');
      await expect(client().login(PASSWORD)).rejects.toThrow('设备已锁定 10 分钟');
    });
  });

  it('asks for a login before anything else and sends nothing', async () => {
    const c = client();
    // The photo path is a valid one, so the missing login is the only reason for the refusal.
    for (const call of [() => c.syncTime(), () => c.listAll(), () => c.fetchBytes('/photos/IMG_0701.jpg')]) {
      await expect(call()).rejects.toThrow('请先 login()');
    }
    expect(camera.requests).toHaveLength(0);
  });

  it('sets the clock and carries the login cookie, never a bearer token', async () => {
    const c = await loggedIn();
    expect(await c.syncTime()).toBe(true);
    const [settime] = camera.requests;
    expect(settime.headers.cookie).toBe(c.cookie);
    // The camera is sent whole seconds, not milliseconds; the margin of five covers the rounding
    // down and the time the request takes.
    expect(
      Math.abs(Number(new URLSearchParams(String(settime.body)).get('t')) - Date.now() / 1000),
    ).toBeLessThan(5);
    await c.listAll();
    await c.fetchBytes('/photos/IMG_0701.jpg');
    expect(camera.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(camera.requests.every((r) => r.headers.cookie === c.cookie)).toBe(true);
  });

  describe('listAll', () => {
    // With 1200 photos the pages bring 500, 500 and 200, and 1000 + 200 reaches the total. A
    // missing total is read as 0, so paging ends after the first page with 500 photos. An empty
    // camera still costs one request.
    it.each([
      ['1,200 photos', { photoCount: 1200 }, [0, 500, 1000], 1200],
      ['a list without its total', { photoCount: 1200, omitTotal: true }, [0], 500],
      ['an empty camera', { photoCount: 0 }, [0], 0],
    ])('pages through %s', async (_name, setup, offsets, count) => {
      camera.set(setup);
      const c = await loggedIn();
      const photos = await c.listAll();
      expect(photos).toHaveLength(count);
      expect(paths()).toEqual(offsets.map((o) => `/api/photos?limit=500&offset=${o}`));
      if (count > 0) expect(photos[0].standalonePath).toMatch(/^\/photos\//);
    });
  });

  describe('fetchBytes', () => {
    // The last path is caught by its plain ".."; the client does not decode "%2F" first.
    it.each(['/x/a.jpg', '/photos/../a', '/photos/a/..%2F'])('refuses %s before sending it', async (path) => {
      const c = await loggedIn();
      await expect(c.fetchBytes(path)).rejects.toThrow(`非法照片路径: ${path}`);
      expect(camera.requests).toHaveLength(0);
    });

    it('hands the photo over and refuses an empty one', async () => {
      camera.set({ emptyPhoto: '/photos/IMG_0703.jpg' });
      const c = await loggedIn();
      expect((await c.fetchBytes('/photos/IMG_0701.jpg')).length).toBeGreaterThan(0);
      await expect(c.fetchBytes('/photos/IMG_0703.jpg')).rejects.toThrow('图片为空: /photos/IMG_0703.jpg');
    });
  });
});
