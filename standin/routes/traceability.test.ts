import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';

import { buildStandin } from '../server';
import { DEMO_TRACE_CODES } from '../seed_trace';
import { startStandinForTests } from '../testing';

const standin = startStandinForTests();
/**
 * Encoding keeps a code within one path segment: `ZL/2024.003` goes out as `ZL%2F2024.003`.
 */
const byCode = (code: string) =>
  axios.get(`${standin.origin}/api/v1/traceability/code/${encodeURIComponent(code)}`, {
    // Lets a 404 come back as an answer to check instead of a thrown error.
    validateStatus: () => true,
  });

describe('trace by code', () => {
  it('answers the full demo code with the product and zoned date-times, without a token', async () => {
    const { status, data } = await byCode(DEMO_TRACE_CODES.full);
    expect(status).toBe(200);
    expect(data.success).toBe(true);
    expect(data.data.productInfo).toEqual({
      productName: '有机番茄',
      categoryName: expect.any(String),
      farmName: '青山有机农场',
    });
    expect(data.data.traceabilityInfo).toMatchObject({
      traceabilityCode: 'ZL-2024-001',
      plantingDate: '2024-03-01T16:30:00Z',
    });
  });

  it('answers a code of facts only, and a code holding "/" and "." sent as one segment', async () => {
    const factsOnly = (await byCode(DEMO_TRACE_CODES.factsOnly)).data.data;
    expect(Object.keys(factsOnly)).toEqual(['traceabilityInfo']);
    // The date comes back as recorded, with no zero padding and no time.
    expect(factsOnly.traceabilityInfo.harvestDate).toBe('2024-6-8');
    const slash = await byCode(DEMO_TRACE_CODES.withSlash);
    expect(slash.status).toBe(200);
    expect(slash.data.data.traceabilityInfo.traceabilityCode).toBe('ZL/2024.003');
  });

  // `ZL` begins real codes, so it proves that a prefix does not match; the last code holds
  // characters that would cut or break the URL if sent unencoded.
  it.each(['ZL-NONE', 'ZL', 'A/B?x=1#f 码%'])(
    'answers an unknown code %p with 404 and a message',
    async (code) => {
      const { status, data } = await byCode(code);
      expect(status).toBe(404);
      expect(data).toEqual({ success: false, message: '溯源码不存在', data: null });
    },
  );
});

describe('the web build fall-back', () => {
  const root = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'bundle.js'), 'js');
  const web = buildStandin({ webRoot: root });
  let origin = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin is known only from here on.
    origin = await web.listen(0);
  });
  afterAll(() => web.close());

  // `/trace/v1.2` shows that a dot in the path is not enough to have it treated as a file.
  it.each([
    ['/trace/ZL-2024-001', '<html>app</html>'],
    ['/trace/v1.2', '<html>app</html>'],
    ['/trace/ZL%2F2024.003', '<html>app</html>'],
    ['/bundle.js', 'js'],
  ])('GET %s gives the app unless it is a file of the build', async (path, body) => {
    const answer = await axios.get(`${origin}${path}`, { validateStatus: () => true, responseType: 'text' });
    expect([answer.status, answer.data]).toEqual([200, body]);
  });

  it('keeps unknown service paths a JSON 404', async () => {
    const answer = await axios.get(`${origin}/api/v1/nothing.json`, { validateStatus: () => true });
    expect(answer.status).toBe(404);
    expect(answer.data.success).toBe(false);
  });
});
