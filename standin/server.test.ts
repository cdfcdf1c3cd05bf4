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

  it('drops the connection when asked', async () => {
    standin.ctx.faults.add({ path: '/api/v1/app/report-install', drop: true });
    await expect(http().post('/api/v1/app/report-install', {})).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('unknown API paths answer a 404 envelope', async () => {
    const answer = await http().get('/api/v1/nowhere');
    expect(answer.status).toBe(404);
    expect(answer.data.success).toBe(false);
  });
});
