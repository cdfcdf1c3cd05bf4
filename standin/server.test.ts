import axios from 'axios';

import { startStandinForTests } from './testing';

const standin = startStandinForTests();
const http = () => axios.create({ baseURL: standin.origin, validateStatus: () => true });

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
    const answer = await http().post('/api/v1/app/report-install', '{bad json', {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(body) => body],
    });
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ success: false });
    expect(typeof answer.data.message).toBe('string');
  });

  it('injects faults for the next N matching requests, then answers normally', async () => {
    standin.ctx.faults.add({
      path: '/api/v1/app',
      count: 2,
      status: 503,
      body: { success: false, message: 'busy' },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await http().post('/api/v1/app/report-install', {})).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('lets the first `after` matching requests through before a fault applies', async () => {
    standin.ctx.faults.add({ path: '/api/v1/app', after: 1, status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await http().post('/api/v1/app/report-install', {})).status);
    expect(statuses).toEqual([200, 503, 200]);
  });

  it('drops the connection when asked', async () => {
    standin.ctx.faults.add({ path: '/api/v1/app/report-install', drop: true });
    await expect(http().post('/api/v1/app/report-install', {})).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('unknown API paths answer a 404 envelope', async () => {
    const answer = await http().get('/api/v1/nowhere');
    expect(answer.status).toBe(404);
    expect(answer.data.success).toBe(false);
  });

  describe('control interface', () => {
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
      const port = new URL(standin.origin).port;
      const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port)]));
      const answer = await http().post('/__control/faults', body, {
        headers: sent,
        transformRequest: [(b) => b],
      });
      expect(answer.status).toBe(status);
      expect((await http().post('/api/v1/app/report-install', {})).status).toBe(200);
    });

    it('takes a JSON body addressed to localhost', async () => {
      const port = new URL(standin.origin).port;
      const answer = await http().post('/__control/faults', fault, {
        headers: { 'Content-Type': 'application/json', Host: `localhost:${port}` },
        transformRequest: [(b) => b],
      });
      expect(answer.status).toBe(200);
      expect((await http().post('/api/v1/app/report-install', {})).status).toBe(503);
    });
  });
});
