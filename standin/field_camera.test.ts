import axios from 'axios';

import { startFieldCameraForTests } from './testing';

const camera = startFieldCameraForTests({ password: 'zw2026' });
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

const http = (cookie?: string) =>
  axios.create({
    baseURL: camera.origin,
    // Axios would otherwise reject on 302, 401 or 429; here they resolve so that tests can compare
    // the status. A broken connection still rejects, which the last test relies on.
    validateStatus: () => true,
    maxRedirects: 0,
    headers: cookie === undefined ? {} : { Cookie: cookie },
  });

const login = (pass: string) =>
  http().post('/api/login', new URLSearchParams({ pass }).toString(), { headers: FORM });

/** The Cookie header value of a successful login. */
async function signIn(): Promise<string> {
  const answer = await login('zw2026');
  expect(answer.status).toBe(302);
  // Keeps the part before the first ";", so "zlca_token=ab12; Path=/; HttpOnly" becomes
  // "zlca_token=ab12".
  return String(answer.headers['set-cookie']?.[0]).split(';')[0];
}

afterEach(() => jest.restoreAllMocks());

describe('the fake field camera', () => {
  it('answers the right password with a redirect and a fresh cookie, a wrong one without a cookie', async () => {
    const first = await login('zw2026');
    expect([first.status, first.headers.location]).toEqual([302, '/']);
    expect(first.headers['set-cookie']).toEqual([
      expect.stringMatching(/^zlca_token=\w+; Path=\/; HttpOnly$/),
    ]);
    const second = await login('zw2026');
    expect(second.headers['set-cookie']).not.toEqual(first.headers['set-cookie']);

    const wrong = await login('zw2027');
    expect(wrong.status).toBe(200);
    expect(wrong.headers['set-cookie']).toBeUndefined();
    expect(camera.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/login', 'pass=zw2026'],
      ['POST', '/api/login', 'pass=zw2026'],
      ['POST', '/api/login', 'pass=zw2027'],
    ]);
  });

  it('locks every login for 10 minutes after five wrong passwords in a row', async () => {
    let now = Date.now();
    // The mock reads `now` at each call, so raising the variable later moves the camera's clock
    // without waiting.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // A right password starts the count again.
    for (const pass of ['a', 'b', 'c', 'd', 'zw2026', 'a', 'b', 'c', 'd']) await login(pass);
    // The second run of wrong passwords stops at four, one short of the lock. This success sets
    // the count back to zero for the loop below.
    expect((await login('zw2026')).status).toBe(302);

    // The fifth wrong password still gets 200; the lock it sets shows from the next login on.
    for (let i = 0; i < 5; i++) expect((await login('wrong')).status).toBe(200);
    expect((await login('zw2026')).status).toBe(429);
    // One millisecond before the end the login is still refused. At exactly 600000 ms the camera's
    // `Date.now() < lockedUntil` is false and it opens.
    now += 10 * 60_000 - 1;
    expect((await login('zw2026')).status).toBe(429);
    now += 1;
    expect((await login('zw2026')).status).toBe(302);

    camera.lock();
    expect((await login('zw2026')).status).toBe(429);
  });

  it('answers a login with the Set-Cookie it is given, and takes that token', async () => {
    camera.set({
      loginStatus: 302,
      loginSetCookie: 'zlca_token=abc; Path=/; HttpOnly; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    });
    const answer = await login('anything');
    expect([answer.status, answer.headers['set-cookie']?.[0]]).toEqual([
      302,
      'zlca_token=abc; Path=/; HttpOnly; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ]);
    expect((await http('zlca_token=abc').get('/api/photos')).status).toBe(200);

    // `set` merges into the current settings, so the 302 has to be removed with an explicit
    // undefined. The status then falls back to 200, and the empty token is neither stored nor
    // accepted.
    camera.set({ loginStatus: undefined, loginSetCookie: 'zlca_token=;' });
    expect([(await login('zw2026')).status, (await http('zlca_token=').get('/api/photos')).status]).toEqual([
      200, 401,
    ]);

    // A status alone is enough to replace the answer: the password is right, yet no cookie is
    // sent.
    camera.set({ loginStatus: 500, loginSetCookie: undefined });
    const refused = await login('zw2026');
    expect([refused.status, refused.headers['set-cookie']]).toEqual([500, undefined]);
  });

  it.each([
    ['POST', '/api/settime'],
    ['GET', '/api/photos'],
    ['GET', '/photos/IMG_0701.jpg'],
  ])('refuses %s %s without the cookie of a login', async (method, url) => {
    const data = method === 'POST' ? 't=1700000000' : undefined;
    // Three ways to fail: no Cookie header, a token never issued, and a cookie of another name.
    for (const cookie of [undefined, 'zlca_token=guessed', 'other=1']) {
      expect((await http(cookie).request({ method, url, data, headers: FORM })).status).toBe(401);
    }
    expect((await http(await signIn()).request({ method, url, data, headers: FORM })).status).toBe(200);
  });

  // Columns are `t`, the expected status and the expected `synced`. The camera takes 1 to 12 plain
  // digits, so an exponent, a sign or an empty value gives 400.
  it.each([
    ['1700000000', 200, true],
    ['1.7e9', 400, false],
    ['-1', 400, false],
    ['', 400, false],
  ])('sets its clock from t=%p: %p', async (t, status, synced) => {
    const answer = await http(await signIn()).post('/api/settime', `t=${t}`, { headers: FORM });
    expect([answer.status, answer.data]).toEqual([status, { synced }]);
  });

  it('lists twelve photos by default, then pages of at most 500 with the total', async () => {
    const cookie = await signIn();
    const page = async (query: string) => (await http(cookie).get(`/api/photos?${query}`)).data;
    const all = await page('limit=500&offset=0');
    expect([all.ok, all.total, all.photos[0], all.photos[11]]).toEqual([
      true,
      12,
      '/photos/IMG_0701.jpg',
      '/photos/IMG_0712.jpg',
    ]);

    // A set `photoCount` starts numbering at 1 instead of 701. The two extra paths count towards
    // the total: 1200 + 2 = 1202.
    camera.set({ photoCount: 1200, extraPaths: ['/x/a.jpg', '/photos/../a'] });
    // A limit of 900 is cut to 500. From offset 1000 there remain 200 photos and the 2 extra
    // paths, hence 202.
    expect(
      await Promise.all(
        ['limit=500&offset=0', 'limit=900&offset=500', 'limit=500&offset=1000'].map(async (query) => {
          const { photos, total } = await page(query);
          return [photos.length, photos[0], total];
        }),
      ),
    ).toEqual([
      [500, '/photos/IMG_0001.jpg', 1202],
      [500, '/photos/IMG_0501.jpg', 1202],
      [202, '/photos/IMG_1001.jpg', 1202],
    ]);
    expect((await page('limit=5&offset=1199')).photos).toEqual([
      '/photos/IMG_1200.jpg',
      '/x/a.jpg',
      '/photos/../a',
    ]);

    camera.set({ omitTotal: true });
    expect(await page('limit=2&offset=0')).toEqual({
      ok: true,
      photos: ['/photos/IMG_0001.jpg', '/photos/IMG_0002.jpg'],
    });
  });

  it('serves photo pictures, an empty one when told, and drops the connection after N downloads', async () => {
    const get = async (path: string) =>
      http(await signIn()).get<ArrayBuffer>(path, { responseType: 'arraybuffer' });
    const photo = await get('/photos/IMG_0703.jpg');
    expect(photo.status).toBe(200);
    // Bytes 1 to 3 of the PNG signature spell "PNG"; the content is PNG although the path ends in
    // .jpg.
    expect(Buffer.from(photo.data).subarray(1, 4).toString()).toBe('PNG');
    expect((await get('/photos/IMG_0713.jpg')).status).toBe(404);

    // Downloads made before this call count too: IMG_0703 was the first, the 404 did not count,
    // and the empty photo becomes the second. The third finds 2 >= 2 and loses its connection.
    camera.set({ emptyPhoto: '/photos/IMG_0705.jpg', dropAfterDownloads: 2 });
    const empty = await get('/photos/IMG_0705.jpg');
    expect([empty.status, empty.data.byteLength]).toEqual([200, 0]);
    await expect(get('/photos/IMG_0701.jpg')).rejects.toThrow();
  });
});
