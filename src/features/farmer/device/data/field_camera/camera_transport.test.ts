/*
 * Drives the fetch-based camera transport with fake fetch functions, so each test decides what the
 * answer looks like and when it comes. One group checks what goes out (form body, redirect mode,
 * omitted credentials) and how cookies and bodies are read back. The other runs on fake timers and
 * checks which failure kind a stalled answer, a stalled body or a refused connection turns into.
 * The fakes copy only those parts of a fetch answer that the transport reads.
 */
import { HttpFailure } from '@/core/exceptions';

import { fetchCameraTransport, setCookiesOf } from './camera_transport';

/**
 * Picked out of the function's own signature, because the module does not export its fetch type;
 * the fakes therefore follow any change to it.
 */
type Init = Parameters<Parameters<typeof fetchCameraTransport>[0]>[1];

/**
 * The comma inside the Expires date matters: cutting a joined header at commas would break this
 * single cookie in two.
 */
const EXPIRES = 'zlca_token=abc; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly';

/** An answer as Expo's native fetch hands it over: the header list as the network layer gave it. */
function expoAnswer(status: number, rawHeaders: [string, string][], body = '') {
  // There is no `getSetCookie` here, so the separate cookies can only come from `_rawHeaders`;
  // falling through to `get` would return both as one string.
  return {
    status,
    _rawHeaders: rawHeaders,
    headers: {
      // Expo's Headers object joins repeated values, as whatwg-fetch does.
      get: (name: string): string | null =>
        rawHeaders
          .filter(([key]) => key.toLowerCase() === name.toLowerCase())
          .map(([, value]) => value)
          .join(', ') || null,
    },
    text: async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  };
}

/** A fetch that answers only when its signal aborts it. */
const hanging = (_url: string, init: Init) =>
  new Promise<never>((_resolve, reject) => {
    // The plain error carries no reason. The transport notes the time-out kind before it aborts,
    // and that note decides the reported kind.
    init.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });

describe('the field camera transport on fetch', () => {
  it('sends the form without the cookie jar, leaves a redirect alone and reads each Set-Cookie apart', async () => {
    const calls: [string, Init][] = [];
    const transport = fetchCameraTransport(async (url, init) => {
      calls.push([url, init]);
      return expoAnswer(302, [
        ['Location', '/'],
        ['Set-Cookie', EXPIRES],
        ['set-cookie', 'lang=zh; Path=/'],
      ]);
    });
    const answer = await transport.send({
      method: 'POST',
      url: 'http://192.168.4.1/api/login',
      form: { pass: 'a b&c' },
      followRedirects: false,
      responseType: 'json',
    });
    // `data` is null because the body is empty, which the JSON reading turns into null instead of
    // a parse error.
    expect(answer).toEqual({ status: 302, setCookies: [EXPIRES, 'lang=zh; Path=/'], data: null });
    const [url, init] = calls[0];
    expect(url).toBe('http://192.168.4.1/api/login');
    // In the form body the space becomes `+` and the `&` becomes `%26`; a bare `&` would start a
    // second field.
    expect(init).toMatchObject({
      method: 'POST',
      body: 'pass=a+b%26c',
      redirect: 'manual',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // `toMatchObject` accepts extra headers, so the absence of this one needs its own check.
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  type Headers = Parameters<typeof setCookiesOf>[0]['headers'];
  // None of these answers has `_rawHeaders`, so they reach the two later steps: `getSetCookie`
  // where it exists, else the joined header as one entry, or an empty list when that is null.
  it.each<[string, { headers: Headers }, string[]]>([
    [
      'a standard answer',
      { headers: { get: () => null, getSetCookie: () => [EXPIRES, 'b=2'] } },
      [EXPIRES, 'b=2'],
    ],
    ['only a joined header', { headers: { get: () => 'zlca_token=x; Path=/' } }, ['zlca_token=x; Path=/']],
    ['no cookie', { headers: { get: () => null } }, []],
  ])('reads Set-Cookie from %s', (_name, answer, expected) => {
    expect(
      setCookiesOf({
        status: 200,
        text: async () => '',
        arrayBuffer: async () => new ArrayBuffer(0),
        ...answer,
      }),
    ).toEqual(expected);
  });

  it('parses a JSON body, keeps other text and hands bytes over as bytes', async () => {
    // The end of the address picks the body: JSON, text that does not parse, or four plain
    // characters to be read as bytes.
    const transport = fetchCameraTransport(async (url) =>
      expoAnswer(200, [], url.endsWith('json') ? '{"ok":true}' : url.endsWith('text') ? 'hello' : 'JPEG'),
    );
    const send = (url: string, responseType: 'json' | 'bytes' = 'json') =>
      transport.send({ method: 'GET', url, followRedirects: true, responseType });
    expect((await send('http://c/json')).data).toEqual({ ok: true });
    expect((await send('http://c/text')).data).toBe('hello');
    expect((await send('http://c/p.jpg', 'bytes')).data).toEqual(new TextEncoder().encode('JPEG'));
  });

  describe('time-outs', () => {
    // The fake clock has to be in place before `send` runs, since `send` starts its first timer
    // straight away.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The handlers are attached before the clock moves, so a rejection during the advance is
    // already handled. The result is the error itself, or null if the promise fulfilled.
    const failureOf = async (promise: Promise<unknown>, ms: number) => {
      const settled = promise.then(
        () => null,
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(ms);
      return settled;
    };

    it('gives up after 5 s without an answer and after 20 s more for the body', async () => {
      const request = {
        method: 'GET' as const,
        url: 'http://c/p',
        followRedirects: true,
        responseType: 'bytes' as const,
      };
      const noAnswer = await failureOf(fetchCameraTransport(hanging).send(request), 5000);
      expect(noAnswer).toBeInstanceOf(HttpFailure);
      expect((noAnswer as HttpFailure).kind).toBe('connectionTimeout');

      // The answer comes at once and only the body hangs, on the same signal, so the body's timer
      // must be the one that aborts it.
      const slowBody = fetchCameraTransport(async (_url, init) => ({
        ...expoAnswer(200, []),
        arrayBuffer: () => hanging('', init),
      }));
      let failed: unknown = null;
      const late = failureOf(slowBody.send(request), 0).then((error) => (failed = error));
      // Well past the answer's 5 s but inside the body's 20 s, nothing has failed yet.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(failed).toBeNull();
      // The body's limit starts at fake time 0, so 19,999 ms leaves it one short and this last
      // millisecond reaches 20,000.
      await jest.advanceTimersByTimeAsync(1);
      await late;
      expect((failed as unknown as HttpFailure).kind).toBe('receiveTimeout');
    });

    it('reports a refused connection as a connection error', async () => {
      // No timer has fired when this throws, so the kind falls back to the connection error.
      const refused = fetchCameraTransport(async () => {
        throw new TypeError('Network request failed');
      });
      const failure = await failureOf(
        refused.send({ method: 'GET', url: 'http://c/', followRedirects: true, responseType: 'json' }),
        0,
      );
      expect((failure as HttpFailure).kind).toBe('connectionError');
    });
  });
});
