/*
 * Checks the product repository over real HTTP calls to a local test server. Each test builds its
 * own store, usually signs a farmer in, calls the repository, and then inspects the result, the
 * recorded requests or the server's database. Where the normal answer is not enough, a fault is
 * queued for a path first, so that odd bodies, error codes and delays can be tried. The tables pin
 * down which methods pass failures on and which turn them into an empty result.
 */
import { HttpFailure } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { StorageKeys } from '@/core/storage/storage_keys';
import { DateTime } from '@/core/utils/date_time';
import type { JsonObject } from '@/data/models/json_fields';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { productRepositoryProvider } from './product_repository';

/**
 * Shared by the whole file: `ctx` gives access to the queued faults, the request log and the
 * database the tests look into.
 */
const standin = startStandinForTests();

/**
 * Without options the session belongs to farm 1, as the expected URLs and bodies show; `farmId:
 * null` gives a session without a farm id. The repository reads the id from storage on each call,
 * so nothing is cached in it between calls.
 */
async function farmerRepository(options: { farmId?: number | null } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, options);
  return { store, storage, repository: store.get(productRepositoryProvider) };
}

/** The next answer of `path` is a 200 with this body. */
const answerOnce = (path: string, body: unknown) => standin.ctx.faults.add({ path, status: 200, body });
/**
 * Takes the newest request whose address matches the prefix, so call it straight after the request
 * under test. With no matching request the `!` does not help and reading `body` throws.
 */
const lastBody = (prefix: string) => sent(standin.ctx, prefix).at(-1)!.body as JsonObject;
/**
 * The smallest row these tests use as a readable product. The name is needed: a row with only an
 * id is expected to fail with a `TypeError`.
 */
const product = (id: number) => ({ id, productName: `产品 ${id}` });

describe('ProductRepository.getFarmId', () => {
  // Columns are the case name, the raw stored text and the expected id. Null as the stored text
  // means that nothing is written, which differs from writing an empty record. The id must be a
  // JSON number, so "12" in quotes counts as none.
  it.each<[string, string | null, number | null]>([
    ['no record', null, null],
    ['an empty record', '', null],
    ['malformed JSON', '{farmId', null],
    ['farmId as text', '{"farmId":"12"}', null],
    ['farmId 12', '{"farmId":12}', 12],
  ])('%s', async (_, stored, expected) => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    if (stored !== null) await storage.write(StorageKeys.farmerUserInfo, stored);
    const repository = store.get(productRepositoryProvider);
    expect(await repository.getFarmId()).toBe(expected);
    // Without a farm id `getProducts` returns before it reaches the HTTP client, so besides the
    // empty list the request log must stay empty too.
    if (expected === null) {
      expect(await repository.getProducts()).toEqual([]);
      expect(sent(standin.ctx, '/api/v1/')).toHaveLength(0);
    }
  });
});

describe('ProductRepository products', () => {
  it("lists the farm's first 50 products in every review state", async () => {
    const { repository } = await farmerRepository();
    const products = await repository.getProducts();
    // The full URL is compared, so the farm id, the page, the page size and their order in the
    // query are all fixed here.
    expect(sent(standin.ctx, '/api/v1/products').map((r) => r.url)).toEqual([
      '/api/v1/products?farmId=1&page=1&pageSize=50',
    ]);
    expect(products.every((p) => p.farmId === 1)).toBe(true);
    // Sets ignore order and repeats. The four states together show that the client does not narrow
    // the list by review state.
    expect(new Set(products.map((p) => p.reviewStatus))).toEqual(
      new Set(['approved', 'pending', 'rejected', 'draft']),
    );
  });

  // The list may sit in `data.rows` or directly in `data`. `success` is not checked, so the row
  // with false still gives id 4. Null `rows` passes neither array check and ends in the empty
  // list.
  it.each<[string, unknown, number[]]>([
    ['rows under data', { success: true, data: { rows: [product(1), product(2)] } }, [1, 2]],
    ['data as the list', { success: true, data: [product(3)] }, [3]],
    ['success false with rows', { success: false, data: { rows: [product(4)] } }, [4]],
    ['rows that are not a list', { success: true, data: { rows: null } }, []],
    ['a body that is not an object', '[1,2]', []],
  ])('reads a list answer with %s', async (_, body, ids) => {
    const { repository } = await farmerRepository();
    answerOnce('/api/v1/products', body);
    expect((await repository.getProducts()).map((p) => p.id)).toEqual(ids);
  });

  // `getProducts` has no catch: a 500 rejects with `HttpFailure`, and a row without a name rejects
  // with `TypeError` instead of being skipped.
  it('passes failures and unreadable rows on', async () => {
    const { repository } = await farmerRepository();
    standin.ctx.faults.add({ path: '/api/v1/products', status: 500 });
    await expect(repository.getProducts()).rejects.toBeInstanceOf(HttpFailure);
    answerOnce('/api/v1/products', { data: [{ id: 1 }] });
    await expect(repository.getProducts()).rejects.toBeInstanceOf(TypeError);
  });

  // Only an object in `data` is turned into a product. The answer with a list holds a readable
  // product but still gives null, as a list is not accepted as a record.
  it.each<[string, unknown, number | null]>([
    ['a record', { success: true, data: product(7) }, 7],
    ['no record', { success: false, message: '产品不存在', data: null }, null],
    ['data that is a list', { data: [product(7)] }, null],
  ])('reads a single product with %s', async (_, body, id) => {
    const { repository } = await farmerRepository();
    answerOnce('/api/v1/products/7', body);
    // Folds a null product and a missing id into null, so one comparison serves the whole table.
    expect((await repository.getProductById(7))?.id ?? null).toBe(id);
  });

  it.each<[string, number | null]>([
    ['a known farm', 1],
    ['no farm id', null],
  ])('creates from the caller’s map with %s, changing it in place', async (_, farmId) => {
    // Here `farmId` is 1 or null. With null the product is still sent, only without the `farmId`
    // key.
    const { repository } = await farmerRepository({ farmId });
    const body: JsonObject = {
      productName: '新番茄',
      retailPrice: 9.9,
      mainImage: 'a.jpg',
      imageGallery: ['b.jpg'],
      currentStatus: 'active',
    };
    const id = await repository.createProduct(body);
    const kept = { productName: '新番茄', retailPrice: 9.9 };
    // The caller's own object is compared after the call: the picture and status keys are gone,
    // and the farm id is present only when one was stored. A caller that needs the original map
    // must pass a copy.
    expect(body).toEqual(farmId === null ? kept : { ...kept, farmId: 1 });
    expect(lastBody('/api/v1/products')).toEqual(body);
    // Finding the row by the returned id proves that the id belongs to the product just created.
    expect(standin.ctx.db.products.find((p) => p.id === id)?.productName).toBe('新番茄');
  });

  // Success must be the boolean true; the text 'true' gives null even with an id present. A
  // missing id is also null, but an id of the wrong type is an error and rejects.
  it.each<[string, unknown, number | null | 'TypeError']>([
    ['success with an id', { success: true, data: { id: 42 } }, 42],
    ['success with data null', { success: true, data: null }, null],
    ['success without an id', { success: true, data: {} }, null],
    ['success as text', { success: 'true', data: { id: 42 } }, null],
    ['an id that is text', { success: true, data: { id: '42' } }, 'TypeError'],
  ])('reads a creation answer with %s', async (_, answer, expected) => {
    const { repository } = await farmerRepository();
    answerOnce('/api/v1/products', answer);
    // Not awaited here, because the `TypeError` case needs the pending promise to assert on its
    // rejection.
    const created = repository.createProduct({ productName: 'x' });
    if (expected === 'TypeError') await expect(created).rejects.toBeInstanceOf(TypeError);
    else expect(await created).toBe(expected);
  });

  it('updates with the path id over the body’s and the farm id, without the three keys', async () => {
    const { repository } = await farmerRepository();
    // The id 99 disagrees with the path id 1 on purpose: `updateProduct` overwrites it, so the
    // path and the body name the same product.
    const body: JsonObject = { id: 99, productName: '改名番茄', currentStatus: 'ended', mainImage: 'x' };
    expect(await repository.updateProduct(1, body)).toBe(true);
    expect(body).toEqual({ id: 1, productName: '改名番茄', farmId: 1 });
    expect(sent(standin.ctx, '/api/v1/products/1').at(-1)).toMatchObject({ method: 'PUT', body });
    expect(standin.ctx.db.products.find((p) => p.id === 1)?.productName).toBe('改名番茄');
  });

  it("deletes its own product and is refused another farm's", async () => {
    const { repository } = await farmerRepository();
    // Order matters: this removes product 16, which is why the second attempt below gets 404.
    // Product 9 is refused with 403 instead. Error codes reject, while a 200 answer with `success:
    // false` resolves to false.
    expect(await repository.deleteProduct(16)).toBe(true);
    expect(standin.ctx.db.products.some((p) => p.id === 16)).toBe(false);
    await expect(repository.deleteProduct(9)).rejects.toMatchObject({ status: 403 });
    await expect(repository.deleteProduct(16)).rejects.toMatchObject({ status: 404 });
    answerOnce('/api/v1/products/1', { success: false, message: '不可删除' });
    expect(await repository.deleteProduct(1)).toBe(false);
  });
});

describe('ProductRepository categories and images', () => {
  it('reads the whole tree with capitalised query keys', async () => {
    const { repository } = await farmerRepository();
    const tree = await repository.getCategories();
    // The capital letters in the query keys are part of the contract, so the whole URL is compared
    // as text.
    expect(sent(standin.ctx, '/api/v1/product-categories')[0].url).toBe(
      '/api/v1/product-categories?Filter=all&Keyword=all&Page=1&Size=200&IncludeChildren=true',
    );
    expect(tree.find((c) => c.id === 1)?.children?.map((c) => c.id)).toContain(11);
    // Inactive categories stay in the repository's result; `activeParents` and `withParent` filter
    // them later for the chooser.
    expect(tree.find((c) => c.id === 5)?.isActive).toBe(false);
  });

  // The fault type is taken from the signature of `add`, so the table follows it if it changes.
  // Unlike the product list, even an unreadable row ends in an empty list here, because parsing
  // happens inside the `try` of `getCategories`.
  it.each<[string, Parameters<typeof standin.ctx.faults.add>[0]]>([
    ['a time-out', { path: '/api/v1/product-categories', delayMs: 600 }],
    ['a 500', { path: '/api/v1/product-categories', status: 500 }],
    ['success false', { path: '/api/v1/product-categories', status: 200, body: { success: false } }],
    [
      'an unreadable row',
      { path: '/api/v1/product-categories', status: 200, body: { success: true, data: { rows: [{}] } } },
    ],
  ])('gives no categories after %s', async (_, fault) => {
    const { store, repository } = await farmerRepository();
    // Must be below the 600 ms delay in the table, so that the client gives up at 200 ms before
    // the answer arrives.
    store.get(dioProvider).defaults.timeout = 200;
    standin.ctx.faults.add(fault);
    expect(await repository.getCategories()).toEqual([]);
  });

  it('lists image addresses in order, dropping empty ones', async () => {
    const { repository } = await farmerRepository();
    expect(await repository.getProductImages(1)).toEqual([
      '/media/products/1/1.svg',
      '/media/products/1/2.svg',
    ]);
    // Five records give two addresses: the empty text, the missing key and the null each become an
    // empty string and are filtered out, leaving a and b in order.
    answerOnce('/api/v1/product-images/product/1', {
      data: [{ imageUrl: 'a' }, { imageUrl: '' }, {}, { imageUrl: null }, { imageUrl: 'b' }],
    });
    expect(await repository.getProductImages(1)).toEqual(['a', 'b']);
    // Image records are read only from a list directly in `data`; the `rows` form that
    // `getProducts` accepts counts as no images.
    answerOnce('/api/v1/product-images/product/1', { data: { rows: [] } });
    expect(await repository.getProductImages(1)).toEqual([]);
  });

  it('adds and deletes an image record', async () => {
    const { repository } = await farmerRepository();
    expect(await repository.addProductImage(15, '/uploads/products/1.png', true)).toBe(true);
    expect(lastBody('/api/v1/product-images')).toEqual({
      productId: 15,
      imageUrl: '/uploads/products/1.png',
      isMain: true,
      sortOrder: 0,
    });
    // `addProductImage` returns only a boolean, so the id to delete is looked up in the database.
    const image = standin.ctx.db.products.find((p) => p.id === 15)!.images![0];
    expect(await repository.deleteProductImage(image.id)).toBe(true);
    expect(standin.ctx.db.products.find((p) => p.id === 15)!.mainImageUrl).toBeNull();
  });
});

describe('ProductRepository growth stages and photos', () => {
  // One local and one UTC date, because they print differently: the local one carries no zone, the
  // UTC one ends in `Z`. Months count from 1, so 3 is March.
  const localDay = DateTime.local(2024, 3, 5);
  const utcEvening = DateTime.parse('2024-03-05T16:00:00Z');

  it.each<[string, DateTime | null, DateTime | null, string, JsonObject]>([
    [
      'both dates and notes',
      localDay,
      utcEvening,
      '注意',
      {
        productId: 1,
        stageName: '新阶段',
        stageOrder: 6,
        startDate: '2024-03-05T00:00:00.000',
        endDate: '2024-03-05T16:00:00.000Z',
        notes: '注意',
      },
    ],
    ['no dates, empty notes', null, null, '', { productId: 1, stageName: '新阶段', stageOrder: 6 }],
  ])('adds a stage with %s', async (_, start, end, notes, body) => {
    const { repository } = await farmerRepository();
    expect(await repository.addProductStage(1, '新阶段', 6, start, end, notes)).toBe(true);
    const sentBody = lastBody('/api/v1/growth-stages/stages');
    expect(sentBody).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately; dates come after the stage
    // fields and notes come last.
    expect(Object.keys(sentBody)).toEqual(Object.keys(body));
  });

  // Differs from adding a stage: empty notes are still sent as an empty string, while absent dates
  // are left out. The end date is null in both rows, so `endDate` must not appear.
  it.each<[string, DateTime | null, string, JsonObject]>([
    [
      'a start date and notes',
      localDay,
      '改',
      { id: 101, stageOrder: 2, startDate: '2024-03-05T00:00:00.000', notes: '改' },
    ],
    ['no dates and empty notes', null, '', { id: 101, stageOrder: 2, notes: '' }],
  ])('updates a stage with %s, never sending the product or the name', async (_, start, notes, body) => {
    const { repository } = await farmerRepository();
    expect(await repository.updateProductStage(101, 2, start, null, notes)).toBe(true);
    expect(lastBody('/api/v1/growth-stages/stages/101')).toEqual(body);
  });

  it('reads stages, templates and photos as plain objects', async () => {
    const { repository } = await farmerRepository();
    expect((await repository.getProductStages(1)).map((s) => s.stageName)).toEqual([
      '育苗期',
      '定植期',
      '开花期',
      '结果期',
      '采收期',
    ]);
    expect((await repository.getStageTemplatesByCategory(13)).map((t) => t.stageOrder)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(await repository.getStageTemplatesByCategory(41)).toEqual([]);
    expect((await repository.getStagePhotos(1)).length).toBe(5);
    expect(sent(standin.ctx, '/api/v1/growth-stages/photos').at(-1)!.url).toBe(
      '/api/v1/growth-stages/photos/product/1',
    );
    // The answer is a list, but its element is a number. That rejects, whereas an answer without a
    // list would give an empty result.
    answerOnce('/api/v1/growth-stages/stages/product/1', { data: [1] });
    await expect(repository.getProductStages(1)).rejects.toBeInstanceOf(TypeError);
  });

  // The first address present wins, in the order thumbnail, photo, image. An element that is not
  // an object throws inside `getProductPhoto`, whose catch turns it into null.
  it.each<[string, unknown, string | null]>([
    ['a thumbnail', { data: [{ thumbnailUrl: 't', photoUrl: 'p', imageUrl: 'i' }] }, 't'],
    ['a photo address only', { data: [{ photoUrl: 'p', imageUrl: 'i' }] }, 'p'],
    ['an image address only', { data: [{ imageUrl: 'i' }] }, 'i'],
    ['no address', { data: [{ id: 1 }] }, null],
    ['no photos', { data: [] }, null],
    ['an element that is not an object', { data: ['t'] }, null],
    ['a body that is not an object', 'nope', null],
  ])('finds the list thumbnail from %s', async (_, body, expected) => {
    const { repository } = await farmerRepository();
    answerOnce('/api/v1/growth-stages/photos/product/3', body);
    expect(await repository.getProductPhoto(3)).toBe(expected);
  });

  it('asks for one photo and never fails', async () => {
    const { repository } = await farmerRepository();
    expect(await repository.getProductPhoto(1)).toBe('/media/products/1/stage-1-thumb.svg');
    expect(sent(standin.ctx, '/api/v1/growth-stages/photos').at(-1)!.url).toBe(
      '/api/v1/growth-stages/photos/product/1?pageSize=1',
    );
    // Queued after the successful call above, so the same product first gives an address and then
    // null.
    standin.ctx.faults.add({ path: '/api/v1/growth-stages/photos/product/1', status: 500 });
    expect(await repository.getProductPhoto(1)).toBeNull();
  });

  it('attaches a photo with the local capture time, without a zone, and deletes it', async () => {
    const { repository } = await farmerRepository();
    expect(await repository.addStagePhoto(1, '结果期', '/uploads/stages/1.png')).toBe(true);
    const body = lastBody('/api/v1/growth-stages/photos');
    expect(body).toMatchObject({
      productId: 1,
      stageName: '结果期',
      photoUrl: '/uploads/stages/1.png',
      photoType: 'daily',
    });
    // The time is taken during the call, so only its shape can be checked. The closing `$` right
    // after the milliseconds rules out a `Z` or an offset.
    expect(body.captureTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // `addStagePhoto` gives no id back, so the deletion uses the first photo in the database and
    // checks that this id is gone.
    const photo = standin.ctx.db.stagePhotos[0];
    expect(await repository.deleteStagePhoto(photo.id)).toBe(true);
    expect(standin.ctx.db.stagePhotos.some((p) => p.id === photo.id)).toBe(false);
  });
});
