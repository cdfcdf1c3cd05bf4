/*
 * Reads the product page's endpoints over HTTP and compares the answers with the seeded records,
 * so a change to the seed can break these expectations. Product data is read without an account,
 * while the favourite check runs as two different consumers to show that their records stay apart.
 */
import { clientAs, startStandinForTests } from '../testing';

const standin = startStandinForTests();

const visitor = () => clientAs(standin);
const consumer = (userId = 1) => clientAs(standin, userId, 'Consumer');

describe('the stand-in product page reads', () => {
  it('answers features and trace records as bare lists and quality reports as rows, to anyone', async () => {
    const features = (await visitor().get('/api/v1/product-features/product/1')).data.data;
    expect(features.map((f: { featureTitle: string }) => f.featureTitle)).toEqual([
      '有机种植',
      '当天采摘',
      '冷链配送',
    ]);
    // A field the record lacks must stay absent rather than arrive as null.
    expect(features[1]).not.toHaveProperty('featureIcon');
    const traces = (await visitor().get('/api/v1/traceability/product/1')).data.data;
    expect(traces).toEqual([
      expect.objectContaining({ traceabilityCode: 'ZL-2024-001', batchNumber: 'B20240618-01' }),
    ]);
    const quality = (await visitor().get('/api/v1/quality/product/1')).data.data;
    // Results come back as stored, in mixed wording, so the page has to understand both `passed`
    // and `合格`.
    expect(quality.rows.map((r: { reportResult?: string }) => r.reportResult)).toEqual([
      'passed',
      '合格',
      'failed',
    ]);
    expect(quality.rows[1]).not.toHaveProperty('reportNumber');
    expect((await visitor().get('/api/v1/quality/product/21')).data.data.rows[0]).not.toHaveProperty(
      'reportResult',
    );
    // A product without records answers empty lists; one not approved is not found.
    expect((await visitor().get('/api/v1/traceability/product/21')).data.data).toEqual([]);
    // Product 8 exists but is still waiting for review, and it answers like an unknown id.
    expect((await visitor().get('/api/v1/product-features/product/8')).status).toBe(404);
  });

  it('lets a visitor read an approved product’s stages and photos', async () => {
    const stages = (await visitor().get('/api/v1/growth-stages/stages/product/21')).data.data;
    // Statuses are likewise passed on unchanged, in English, Chinese or as a digit.
    expect(stages.map((s: { status: string }) => s.status)).toEqual([
      'Completed',
      '已完成',
      'Active',
      'Pending',
      '0',
    ]);
    const photos = (await visitor().get('/api/v1/growth-stages/photos/product/21')).data.data;
    expect(photos.filter((p: { stageName: string }) => p.stageName === '萌芽期')).toHaveLength(12);
    expect(photos.some((p: { photoUrl: string }) => p.photoUrl === '')).toBe(true);
  });

  it('checks a favourite per account and refuses a visitor', async () => {
    const check = async (userId: number, productId: number) =>
      (await consumer(userId).get(`/api/v1/commerce/favorites/check/${productId}`)).data.data.isFavorited;
    // User 1 has product 9 as a favourite from the start and user 11 does not, so the toggle below
    // must change only user 11's answer.
    expect(await check(1, 9)).toBe(true);
    expect(await check(11, 9)).toBe(false);
    expect(await check(1, 1)).toBe(false);
    await consumer(11).post('/api/v1/commerce/favorites/toggle', { productId: 9 });
    expect(await check(11, 9)).toBe(true);
    // Without a token the answer is 401, not a plain `false`.
    expect((await visitor().get('/api/v1/commerce/favorites/check/9')).status).toBe(401);
  });
});
