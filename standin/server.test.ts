import axios from 'axios';
import { request as httpRequest } from 'node:http';

import { startStandinForTests } from './testing';

const standin = startStandinForTests();
/**
 * A function, not a shared client, because `standin.origin` is still empty when this line runs.
 * Error statuses resolve so tests can assert on them; a broken connection still rejects.
 */
const http = () => axios.create({ baseURL: standin.origin, validateStatus: () => true });

/** A request sent with its path exactly as written (axios would tidy some spellings away). */
function raw(method: string, path: string, headers: Record<string, string>, body = '') {
  const { hostname, port } = new URL(standin.origin);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const sending = httpRequest({ hostname, port, path, method, headers }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // A missing status becomes 0, which fails the `>= 400` checks below instead of passing as a
      // refusal.
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text }));
    });
    // Without this a connection failure would leave the promise pending until the test timed out.
    sending.on('error', reject);
    sending.end(body);
  });
}

describe('stand-in service', () => {
  it('serves the hosted pages', async () => {
    for (const page of [
      'terms',
      'privacy',
      'about',
      'cancellation',
      'information-collection',
      'minor-protection',
      'permissions',
      'sdk-list',
      'info-collection',
      'account-cancellation',
    ]) {
      const answer = await http().get(`/consumer/account/${page}`);
      expect(answer.status).toBe(200);
      expect(String(answer.headers['content-type'])).toContain('text/html');
    }
  });

  it('answers a malformed body with a 400 envelope', async () => {
    // The identity transform sends the text untouched. By default axios would quote it into a
    // valid JSON string, and the parser would have nothing to reject.
    const answer = await http().post('/api/v1/app/report-install', '{bad json', {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(body) => body],
    });
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ success: false });
    expect(typeof answer.data.message).toBe('string');
  });

  it('injects faults for the next N matching requests, then answers normally', async () => {
    // The rule's path is a prefix of the posted one and still matches. Two matches use up `count`,
    // so three posts give 503, 503, 200.
    standin.ctx.faults.add({
      path: '/api/v1/app',
      count: 2,
      status: 503,
      body: { success: false, message: 'busy' },
    });
    const statuses = [];
    // Each post is awaited before the next, so the order of statuses is the order in which the
    // rule was consumed.
    for (let i = 0; i < 3; i++) statuses.push((await http().post('/api/v1/app/report-install', {})).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('lets the first `after` matching requests through before a fault applies', async () => {
    // With no `count` the rule fires once: the first post passes through, the second gets 503, the
    // third is normal again.
    standin.ctx.faults.add({ path: '/api/v1/app', after: 1, status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await http().post('/api/v1/app/report-install', {})).status);
    expect(statuses).toEqual([200, 503, 200]);
  });

  it('drops the connection when asked', async () => {
    standin.ctx.faults.add({ path: '/api/v1/app/report-install', drop: true });
    // The socket is destroyed before any response is written, so there is no status and axios
    // rejects despite `validateStatus`.
    await expect(http().post('/api/v1/app/report-install', {})).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('unknown API paths answer a 404 envelope', async () => {
    const answer = await http().get('/api/v1/nowhere');
    expect(answer.status).toBe(404);
    expect(answer.data.success).toBe(false);
  });

  describe('control interface', () => {
    // Had a refused request stored this rule, the next five matching posts would answer 503, which
    // the follow-up post in each case would reveal.
    const fault = JSON.stringify({ path: '/api/v1/app', count: 5, status: 503 });
    it.each([
      [
        'a form-encoded body',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        'path=/api/v1/app',
        415,
      ],
      ['a plain-text body', { 'Content-Type': 'text/plain' }, fault, 415],
      ['a foreign Host', { 'Content-Type': 'application/json', Host: 'evil.example:80' }, fault, 403],
      [
        'a rebound name on its port',
        { 'Content-Type': 'application/json', Host: 'evil.example:PORT' },
        fault,
        403,
      ],
    ])('refuses %s and changes nothing', async (_case, headers: Record<string, string>, body, status) => {
      // The port is known only once the server listens, so the table holds `PORT` and it is filled
      // in here: with port 40123 the Host becomes `evil.example:40123`. Other header values pass
      // through unchanged.
      const port = new URL(standin.origin).port;
      const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port)]));
      const answer = await http().post('/__control/faults', body, {
        headers: sent,
        transformRequest: [(b) => b],
      });
      expect(answer.status).toBe(status);
      expect((await http().post('/api/v1/app/report-install', {})).status).toBe(200);
    });

    // Each spelling is a template of a control path that is not written in its plain form. They go
    // through `raw`, since a client that normalised the path would erase the difference being
    // tested.
    describe.each([
      ['an escaped underscore', '/%5F_control/NAME'],
      ['lower-case escapes', '/%5f%5fcontrol/NAME'],
      ['upper-case escapes', '/%5F%5Fcontrol/NAME'],
      ['an escaped letter', '/__%63ontrol/NAME'],
      ['an escaped slash', '/__control%2FNAME'],
      ['a lower-case escaped slash behind an escaped underscore', '/%5F_control%2fNAME'],
      ['a double slash in front', '//__control/NAME'],
      ['a double slash inside', '/__control//NAME'],
      ['a trailing dot', '/__control/NAME.'],
      ['a dot after the prefix', '/__control./NAME'],
    ])('spelled with %s', (_case, spelling) => {
      // For example, `/%5F_control/NAME` with `reset` becomes `/%5F_control/reset`.
      const at = (name: string) => spelling.replace('NAME', name);
      const foreign = () => ({ Host: `evil.example:${new URL(standin.origin).port}` });

      it('refuses a plain-text reset and a foreign fault, and records neither', async () => {
        // Kept for the identity check below: a reset that put a new object in `ctx.db` would fail
        // it, even if the contents were equal.
        const db = standin.ctx.db;
        const reset = await raw('POST', at('reset'), { 'Content-Type': 'text/plain' }, '{}');
        const faults = await raw(
          'POST',
          at('faults'),
          { ...foreign(), 'Content-Type': 'application/json' },
          JSON.stringify({ path: '/api/v1/app', status: 503 }),
        );
        // Only the error range is required, so a spelling may be refused or may simply match no
        // route.
        expect(reset.status).toBeGreaterThanOrEqual(400);
        expect(faults.status).toBeGreaterThanOrEqual(400);
        expect(standin.ctx.db).toBe(db);
        expect((await http().post('/api/v1/app/report-install', {})).status).toBe(200);
      });

      it('gives a foreign page neither the recorded requests nor a token', async () => {
        // Sends a recognisable header value first, so an answer that exposed the recorded requests
        // would contain it.
        await http().get('/api/v1/farms', { headers: { Authorization: 'Bearer secret-token' } });
        const requests = await raw('GET', at('requests'), foreign());
        const session = await raw(
          'POST',
          at('session'),
          { ...foreign(), 'Content-Type': 'application/json' },
          '{}',
        );
        for (const answer of [requests, session]) {
          expect(answer.status).toBeGreaterThanOrEqual(400);
          expect(answer.text).not.toMatch(/secret-token|accessToken/);
        }
      });
    });

    it('takes a JSON body addressed to localhost', async () => {
      const port = new URL(standin.origin).port;
      // The connection goes to the loopback address while the Host header says `localhost`; that
      // name with the server's port is accepted.
      const answer = await http().post('/__control/faults', fault, {
        headers: { 'Content-Type': 'application/json', Host: `localhost:${port}` },
        transformRequest: [(b) => b],
      });
      expect(answer.status).toBe(200);
      // Counterpart of the refused cases: the same rule, once accepted, does turn this post into a
      // 503.
      expect((await http().post('/api/v1/app/report-install', {})).status).toBe(503);
    });
  });
});
