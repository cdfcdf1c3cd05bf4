import { dioProvider } from '@/core/network/dio_client';
import { HttpFailure } from '@/core/exceptions';
import { makeTestStore } from '@/test_utils/test_store';
import { sent } from '@/test_utils/sessions';

import { startStandinForTests } from '../../../standin/testing';
import { PublicProductRepository } from './public_product_repository';

const standin = startStandinForTests();

const repository = () =>
  new PublicProductRepository(makeTestStore({ origin: standin.origin }).store.get(dioProvider));
const answerWith = (path: string, body: unknown) => standin.ctx.faults.add({ path, status: 200, body });

describe('PublicProductRepository', () => {
  it('lists the approved products of a farm with the capitalised query in order', async () => {
    const products = await repository().getProductList('1');
    // `Filter` and `Keyword` are sent even when empty, and the order follows the repository's
    // parameter object.
    expect(sent(standin.ctx, '/api/v1/products')[0].url).toBe(
      '/api/v1/products?Page=1&Size=20&Filter=&Keyword=&FarmId=1&ReviewStatus=approved',
    );
    expect(products.map((p) => p.productName)).toEqual([
      '有机番茄',
      '水果黄瓜',
      '上海青',
      '奶油生菜',
      '有机胡萝卜',
      '紫皮洋葱',
      '高山土豆',
      '春季冬瓜',
      '农家土鸡蛋',
      '空心菜',
      '试种香菜',
    ]);
  });

  // The last row holds a readable product and still counts 0, because the list requires `success`
  // to be true.
  it.each<[string, unknown, number]>([
    ['rows of a success', { success: true, data: { rows: [{ id: 1, productName: '番茄' }] } }, 1],
    ['rows missing', { success: true, data: {} }, 0],
    ['rows of a non-success', { success: false, data: { rows: [{ id: 1, productName: '番茄' }] } }, 0],
  ])('getProductList reads %s', async (_, body, count) => {
    answerWith('/api/v1/products', body);
    expect(await repository().getProductList('1')).toHaveLength(count);
  });

  it('reads one product with its stage progress', async () => {
    const product = await repository().getProductDetail('1');
    expect(product).toMatchObject({ productName: '有机番茄', farmName: '青山有机农场' });
    expect(product.stageProgress?.currentStageName).toBe('结果期');
    expect(product.isOnSaleValue).toBe(true);
  });

  // The first row carries both a message and a usable product; neither gets through, as the
  // repository throws its own fixed text.
  it.each<[string, unknown]>([
    ['success false', { success: false, message: '商品已下架', data: { id: 1, productName: '番茄' } }],
    ['an array', [{ id: 1, productName: '番茄' }]],
  ])('fails getProductDetail on %s with "Invalid response"', async (_, body) => {
    answerWith('/api/v1/products/1', body);
    await expect(repository().getProductDetail('1')).rejects.toThrow('Invalid response');
  });

  // `encodeURIComponent` turns each slash into %2F, so the dots cannot climb to the cart's path.
  it('keeps a product id from a link inside its own path segment', async () => {
    const error = await repository()
      .getProductDetail('1/../../commerce/carts/me')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    // Comparing all recorded requests also proves that no second one went out.
    expect(standin.ctx.requests.map((r) => r.url)).toEqual([
      '/api/v1/products/1%2F..%2F..%2Fcommerce%2Fcarts%2Fme',
    ]);
  });
});
