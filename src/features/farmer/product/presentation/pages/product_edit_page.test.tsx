import { fireEvent, screen } from 'expo-router/testing-library';

import { signInFarmer } from '@/test_utils/farmer_session';
import { mockGalleryPick } from '@/test_utils/picked_images';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { snacks } from '@/test_utils/snacks';
import { makeTestStore } from '@/test_utils/test_store';

import type { ProductJson } from '../../../../../../standin/db';
import { startStandinForTests } from '../../../../../../standin/testing';
import { bodies, chooseCategory, imageRecords, press, shown, type } from './product_form_test_support';

const standin = startStandinForTests();

/**
 * Changes the stored record in place; keys not given keep their values.
 */
function editProduct(edit: Partial<ProductJson>) {
  Object.assign(standin.ctx.db.products.find((p) => p.id === 1)!, edit);
}

/**
 * Waits for the save button, which is rendered only once the product has loaded. Tests of a
 * failing load pass loaded: false, since that button would not appear and the wait would fail.
 */
async function openEdit(options: { loaded?: boolean } = {}) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const router = await renderAppReady(store, '/farmer/products/1/edit');
  if (options.loaded !== false) await screen.findByTestId('product-save');
  return { store, router };
}

/**
 * The queryAll form gives an empty list instead of throwing, so a count of 0 can be asserted.
 */
const storedTiles = () => screen.queryAllByTestId('product-stored-picture').length;
const newTiles = () => screen.queryAllByTestId('product-new-picture').length;
const saves = () => bodies(standin.ctx, 'PUT', '/api/v1/products/1');
/**
 * Looked up anew at each call, so an assertion sees the record as it is after the save.
 */
const product = () => standin.ctx.db.products.find((p) => p.id === 1)!;

/**
 * The page goes to the list only after the update and the picture links are done, so once the path
 * changes the requests and the database can be read without further waiting.
 */
async function saved(router: { getPathname(): string }) {
  press('product-save');
  await eventually(() => expect(router.getPathname()).toBe('/farmer/products'));
}

describe('ProductEditPage form', () => {
  // Each row holds the case name, the edit to the product, the parent and child texts shown, and
  // the category id the save must send. With id 999 nothing matches, both menus show their hints,
  // and 999 is still sent back unchanged.
  it.each<[string, Partial<ProductJson>, string, string, number]>([
    ['a child', {}, '蔬菜', '茄果类', 13],
    ['a parent', { categoryId: 1 }, '蔬菜', '请选择子类', 1],
    ['an inactive child', { categoryId: 15 }, '蔬菜', '菌菇类', 15],
    ['no match', { categoryId: 999 }, '请选择父类', '请先选父类', 999],
  ])('preselects %s and sends it untouched', async (_, edit, parent, child, categoryId) => {
    editProduct({ ...edit, unit: '箱' });
    await openEdit();
    expect(shown('product-category-parent')).toBe(parent);
    expect(shown('product-category-child')).toBe(child);
    // The stored unit is not among the offered ones, so the menu shows nothing, yet the save below
    // still sends it.
    expect(shown('product-unit')).toBe('');
    press('product-save');
    await eventually(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toMatchObject({ categoryId, unit: '箱', retailPrice: 12.8, vipPrice: 11.52 });
  });

  it('fills the fields as stored and sends what was typed', async () => {
    editProduct({ vipPrice: null, retailPrice: 12 });
    const { store, router } = await openEdit();
    expect(screen.getByTestId('product-field-name').props.value).toBe('有机番茄');
    expect(screen.getByTestId('product-field-retailPrice').props.value).toBe('12');
    expect(screen.getByTestId('product-field-vipPrice').props.value).toBe('');
    type('retailPrice', '9.5');
    type('stockQuantity', '3.5');
    await saved(router);
    // Traces the text to number rules: '9.5' becomes 9.5, the empty VIP price becomes 0, and the
    // stock text '3.5', not a whole number, becomes 0. The untouched fields return as they were
    // stored.
    expect(saves()[0]).toEqual({
      productName: '有机番茄',
      description: '自然成熟的沙瓤番茄，酸甜多汁。',
      categoryId: 13,
      retailPrice: 9.5,
      vipPrice: 0,
      wholesalePrice: 10.24,
      stockQuantity: 0,
      unit: '斤',
      id: 1,
      farmId: 1,
    });
    expect(snacks(store)).toEqual([['success', '保存成功', 4]]);
  });

  // A name of one space counts as empty. Choosing parent 2 alone leaves no child, and since it is
  // not the stored category's parent, there is no category id to send.
  it.each<[string, () => Promise<void>, string]>([
    ['an empty retail price', async () => type('retailPrice', ''), '请输入正确的零售价格'],
    ['another parent without a child', () => chooseCategory(2), '请选择产品分类'],
    ['no name', async () => type('name', ' '), '请输入产品名称'],
  ])('refuses %s before any request', async (_, change, message) => {
    const { store } = await openEdit();
    await change();
    press('product-save');
    // Asserted without waiting because the refusal is raised synchronously, before the submit run
    // starts; the settle below then gives an unwanted request time to appear.
    expect(snacks(store)).toEqual([['error', message, 3]]);
    await settle();
    expect(saves()).toEqual([]);
  });

  it.each<[string, object]>([
    ['a failed load', { status: 500 }],
    ['an answer without a product', { status: 200, body: { success: true, data: null } }],
  ])('shows "产品不存在" after %s', async (_, fault) => {
    // Both answers must end in the same view: the first as a failed request, the second as a
    // success that carries no product.
    standin.ctx.faults.add({ path: '/api/v1/products/1', method: 'GET', ...fault });
    await openEdit({ loaded: false });
    await screen.findByText('产品不存在');
    expect(screen.queryByTestId('product-save')).toBeNull();
  });
});

describe('ProductEditPage pictures', () => {
  it('deletes a stored picture by its record, and says so when the service refuses', async () => {
    const { store } = await openEdit();
    expect(storedTiles()).toBe(2);
    // The fault makes the service answer 200 with success false, so the page has to judge the body
    // and not the status. The tile stays, and the second press, no longer hit by the fault,
    // removes record 11 and leaves 12.
    standin.ctx.faults.add({ path: '/api/v1/product-images/11', status: 200, body: { success: false } });
    fireEvent.press(screen.getAllByTestId('product-stored-picture-remove')[0]);
    await eventually(() => expect(snacks(store)).toEqual([['error', '删除失败，请重试', 4]]));
    expect(storedTiles()).toBe(2);

    fireEvent.press(screen.getAllByTestId('product-stored-picture-remove')[0]);
    await eventually(() => expect(storedTiles()).toBe(1));
    expect(product().images!.map((i) => i.id)).toEqual([12]);
  });

  it('leaves a tile taken from the main image alone', async () => {
    // Without image records the single tile comes from mainImageUrl. It has no record id to delete
    // by, so pressing remove must send no DELETE and keep the tile.
    editProduct({ images: [], mainImageUrl: '/media/products/1/1.svg' });
    await openEdit();
    expect(storedTiles()).toBe(1);
    fireEvent.press(screen.getByTestId('product-stored-picture-remove'));
    await settle();
    expect(storedTiles()).toBe(1);
    expect(standin.ctx.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('adds picks up to nine with the stored ones: 2 + 8 → 7, then "最多9张图片"', async () => {
    const { store } = await openEdit();
    // Two stored pictures leave room for 9 - 2 = 7, so the eighth pick is dropped. The next press
    // finds no room and is refused at once.
    mockGalleryPick(Array.from({ length: 8 }, () => ({})));
    press('product-pick-gallery');
    await eventually(() => expect(newTiles()).toBe(7));
    expect(screen.getByText('共 9/9 张，第一张为主图')).toBeTruthy();
    press('product-pick-gallery');
    expect(snacks(store)).toEqual([['error', '最多9张图片', 3]]);
  });

  it.each([
    ['while a stored picture remains', 1, false],
    ['after every stored picture was deleted', 2, true],
  ])('links the first new picture as the main one only %s', async (_, deletions, isMain) => {
    const { router } = await openEdit();
    for (let i = 0; i < deletions; i++) {
      fireEvent.press(screen.getAllByTestId('product-stored-picture-remove')[0]);
      // The first tile is removed each time, so the count goes from 2 to 1 at i = 0 and to 0 at i
      // = 1. Waiting in between makes sure the next press hits a fresh list.
      await eventually(() => expect(storedTiles()).toBe(1 - i));
    }
    mockGalleryPick([{}, {}]);
    press('product-pick-gallery');
    await eventually(() => expect(newTiles()).toBe(2));
    await saved(router);
    // Only the first link may be the main one; the second is false in both rows.
    expect(imageRecords(standin.ctx).map((r) => r.isMain)).toEqual([isMain, false]);
  });

  it('stops the save at a failed upload and then uploads only the rest', async () => {
    const { store, router } = await openEdit();
    // The first pick is a picture and uploads; the second is a text file the service refuses,
    // which leaves one missing and stops the save before any PUT.
    mockGalleryPick([{}, { name: 'notes.txt', type: 'text/plain', bytes: 'not a picture' }]);
    press('product-pick-gallery');
    await eventually(() => expect(newTiles()).toBe(2));
    press('product-save');
    await eventually(() => expect(snacks(store)).toEqual([['error', '图片上传失败', 3]]));
    expect(saves()).toEqual([]);

    fireEvent.press(screen.getAllByTestId('product-new-picture-remove')[1]);
    await saved(router);
    const [upload] = standin.ctx.db.uploads;
    // One upload over both saves proves that the good picture was not sent again. It is linked
    // with isMain false because two stored pictures remain.
    expect(standin.ctx.db.uploads).toHaveLength(1);
    expect(imageRecords(standin.ctx)).toEqual([
      { productId: 1, imageUrl: upload.url, isMain: false, sortOrder: 0 },
    ]);
  });

  it('after a failed link saves again and links only the rest', async () => {
    const { store, router } = await openEdit();
    mockGalleryPick([{}, {}]);
    press('product-pick-gallery');
    await eventually(() => expect(newTiles()).toBe(2));
    // The fault starts after one request, so the first picture links and the second fails, after
    // the product itself was already updated.
    standin.ctx.faults.add({ path: '/api/v1/product-images', method: 'POST', after: 1, status: 500 });
    press('product-save');
    await eventually(() => expect(snacks(store)).toEqual([['error', '网络错误，请重试', 3]]));

    await saved(router);
    // Still two uploads, and each address appears once in the product, so the second save repeated
    // neither the uploads nor the link that had worked.
    expect(standin.ctx.db.uploads).toHaveLength(2);
    expect(product().images!.map((i) => i.imageUrl)).toEqual([
      '/media/products/1/1.svg',
      '/media/products/1/2.svg',
      ...standin.ctx.db.uploads.map((u) => u.url),
    ]);
  });
});
