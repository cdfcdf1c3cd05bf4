/*
 * Drives the product creation form in the whole app, with a mocked image picker and a local test
 * service. The tests fill fields, pick pictures and submit, then compare the messages shown with
 * the requests and records that reached the service. Submitting runs in steps: check the form,
 * upload pictures, create the product, link the pictures to it. The later tests break one step
 * each and check that the next submit continues from there without repeating finished work.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';

import { dioProvider } from '@/core/network/dio_client';
import { signInFarmer } from '@/test_utils/farmer_session';
import { mockCameraPhoto, mockGalleryPick, type TestPicture } from '@/test_utils/picked_images';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { snacks } from '@/test_utils/snacks';
import { makeTestStore } from '@/test_utils/test_store';

import type { FaultSpec } from '../../../../../../standin/faults';
import { startStandinForTests } from '../../../../../../standin/testing';
import {
  bodies,
  chooseCategory,
  imageRecords,
  openMenu,
  press,
  shown,
  type,
} from './product_form_test_support';

const standin = startStandinForTests();

// Resets the call counts of the picker mocks, which the picture tests compare with exact numbers.
beforeEach(() => jest.clearAllMocks());

async function openCreate() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const router = await renderAppReady(store, '/farmer/products/create');
  // The parent menu shows a loading hint until the categories are there, so this text means that a
  // category can be chosen.
  await eventually(() => expect(shown('product-category-parent')).toBe('请选择父类'));
  return { store, router };
}

/**
 * The least the form accepts: name, child category and retail price. The spaces around the name
 * are deliberate, as newProducts below finds the product by its trimmed name.
 */
async function fillValid() {
  type('name', ' 有机西红柿 ');
  await chooseCategory(1, 13);
  type('retailPrice', '12.5');
}

const pictures = () => screen.queryAllByTestId('product-new-picture').length;
const creations = () => bodies(standin.ctx, 'POST', '/api/v1/products');
const newProducts = () => standin.ctx.db.products.filter((p) => p.productName === '有机西红柿');

/**
 * The picker's answer must be mocked before the tile is pressed. Each empty object stands for one
 * picture with default properties.
 */
async function pick(n: number, tile = 'product-pick-gallery') {
  mockGalleryPick(Array.from({ length: n }, () => ({})));
  press(tile);
  await settle(50);
}

/**
 * Leaving for the product list is the sign that the whole submit went through; after a failure the
 * form stays open.
 */
async function submitted(router: { getPathname(): string }) {
  press('product-submit');
  await eventually(() => expect(router.getPathname()).toBe('/farmer/products'));
}

describe('ProductCreatePage form', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['no name', async () => type('name', '  '), '请输入产品名称'],
    ['a parent without a child', async () => (type('name', '番茄'), chooseCategory(1)), '请选择产品分类'],
    [
      'a mistyped retail price',
      async () => (type('name', '番茄'), await chooseCategory(1, 13), type('retailPrice', '12abc')),
      '请输入正确的零售价格',
    ],
  ])('refuses %s before any request', async (_, fill, message) => {
    const { store } = await openCreate();
    await fill();
    press('product-submit');
    // Checked right after the press without waiting, as the refusal comes from the form itself and
    // needs no answer from the service.
    expect(snacks(store)).toEqual([['error', message, 3]]);
    // Leaves time for a request sent by mistake to show up before the list is compared with empty.
    await settle();
    expect(creations()).toEqual([]);
  });

  it('a parent change clears the child, and a parent without children offers none', async () => {
    const { store } = await openCreate();
    expect(shown('product-category-child')).toBe('请先选父类');
    // Name and price are valid here, so the refusal at the end can come from the category alone.
    type('name', '番茄');
    type('retailPrice', '1');
    await chooseCategory(1, 13);
    expect(shown('product-category-child')).toBe('茄果类');
    // Parent 6 has no children: the earlier child must vanish, and the menu opens without options.
    await chooseCategory(6);
    expect(shown('product-category-child')).toBe('请选择子类');
    openMenu('product-category-child');
    expect(screen.queryAllByTestId(/^product-category-child-option-/)).toHaveLength(0);
    press('product-submit');
    expect(snacks(store)).toEqual([['error', '请选择产品分类', 3]]);
  });

  it('sends the numbers as read: 12.5, empty and mistyped prices 0, stock 3.5 as 0; the product waits for review', async () => {
    const { store, router } = await openCreate();
    await fillValid();
    type('vipPrice', '');
    // The same "12abc" is refused as a retail price in the test above, but as a wholesale price it
    // is sent as 0.
    type('wholesalePrice', '12abc');
    // A stock of 3.5 is not rounded or cut to 3; it is sent as 0.
    type('stockQuantity', '3.5');
    type('description', ' 酸甜 ');
    await submitted(router);
    // An exact comparison, so an extra or missing field fails the test. Name and description
    // arrive trimmed.
    expect(creations()).toEqual([
      {
        productName: '有机西红柿',
        description: '酸甜',
        categoryId: 13,
        retailPrice: 12.5,
        vipPrice: 0,
        wholesalePrice: 0,
        stockQuantity: 0,
        unit: '斤',
        farmId: 1,
      },
    ]);
    // The review status is not part of the request above; the service sets it.
    expect(newProducts()).toEqual([expect.objectContaining({ reviewStatus: 'pending', categoryId: 13 })]);
    expect(snacks(store)).toEqual([['success', '产品提交成功，等待管理员审核', 4]]);
  });
});

describe('ProductCreatePage pictures', () => {
  it('adds picks up to nine: 8 + 5 → 1 added, then "最多上传 9 张图片" from both tiles', async () => {
    const { store } = await openCreate();
    await pick(8);
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync)).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, quality: 0.8 }),
    );
    // Eight are there already, so one of these five fits and the other four are dropped.
    await pick(5);
    expect(pictures()).toBe(9);
    expect(screen.getByText('第一张图为主图，共 9/9 张')).toBeTruthy();
    press('product-pick-gallery');
    press('product-pick-camera');
    await settle();
    // Still the two calls from the picks above: at nine pictures the library is not opened again,
    // and the camera not at all.
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync)).toHaveBeenCalledTimes(2);
    expect(jest.mocked(ImagePicker.launchCameraAsync)).not.toHaveBeenCalled();
    expect(snacks(store)).toEqual([
      ['error', '最多上传 9 张图片', 3],
      ['error', '最多上传 9 张图片', 3],
    ]);
  });

  it('uploads three pictures and links them to the new product, only the first as the main one', async () => {
    const { store, router } = await openCreate();
    await pick(2);
    mockCameraPhoto();
    press('product-pick-camera');
    await eventually(() => expect(pictures()).toBe(3));
    // Two from the gallery and one from the camera make three; removing one and picking another
    // gives three again. Four uploads would mean the removed picture was sent too.
    fireEvent.press(screen.getAllByTestId('product-new-picture-remove')[0]);
    await pick(1);
    await fillValid();
    await submitted(router);

    const uploads = standin.ctx.db.uploads;
    expect(uploads.map((u) => u.kind)).toEqual(['products', 'products', 'products']);
    const [id] = newProducts().map((p) => p.id);
    // Links follow the order of the uploads. The first carries the main flag, and the sort order
    // is 0 for all of them.
    expect(imageRecords(standin.ctx)).toEqual(
      uploads.map((u, i) => ({ productId: id, imageUrl: u.url, isMain: i === 0, sortOrder: 0 })),
    );
    expect(newProducts()[0].mainImageUrl).toBe(uploads[0].url);
    expect(snacks(store)).toEqual([
      ['success', '3 张图片上传成功', 4],
      ['success', '产品提交成功，等待管理员审核', 4],
    ]);
  });

  // In the faults below, after: 1 lets the first upload pass and hits the second. The zero-byte
  // case needs no fault, because the file itself is the reason it fails.
  const UPLOAD = '/api/v1/files/upload';
  // The second of two pictures does not upload; the first does (the time-out's too, late).
  it.each<[string, TestPicture, FaultSpec | null]>([
    ['a 500', {}, { path: UPLOAD, after: 1, status: 500 }],
    ['a 403', {}, { path: UPLOAD, after: 1, status: 403 }],
    ['a 404', {}, { path: UPLOAD, after: 1, status: 404 }],
    ['a dropped connection', {}, { path: UPLOAD, after: 1, drop: true }],
    ['a time-out', {}, { path: UPLOAD, after: 1, delayMs: 600 }],
    ['a zero-byte file', { bytes: '' }, null],
    [
      'a 200 without an address',
      {},
      { path: UPLOAD, after: 1, status: 200, body: { success: true, data: {} } },
    ],
  ])('after %s creates nothing and keeps the form and both pictures', async (_, second, fault) => {
    const { store, router } = await openCreate();
    // Shorter than the 600 ms delay of the time-out case, so the client gives up before the
    // service answers.
    store.get(dioProvider).defaults.timeout = 200;
    mockGalleryPick([{}, second]);
    press('product-pick-gallery');
    await eventually(() => expect(pictures()).toBe(2));
    await fillValid();
    if (fault) standin.ctx.faults.add(fault);
    press('product-submit');
    // One message for every kind of upload failure, and no success message for the picture that
    // did get through.
    await eventually(() => expect(snacks(store)).toEqual([['error', '图片上传失败', 3]]));
    await settle();
    expect(creations()).toEqual([]);
    expect(newProducts()).toEqual([]);
    expect(router.getPathname()).toBe('/farmer/products/create');
    expect(pictures()).toBe(2);
    // The field still holds the name as typed, spaces included: trimming applies to what is sent,
    // not to the form.
    expect(screen.getByTestId('product-field-name').props.value).toBe(' 有机西红柿 ');
    expect(shown('product-category-child')).toBe('茄果类');
    expect(screen.getByTestId('product-submit')).toBeEnabled();
  });

  it('a further submit uploads only the picture that failed, then creates the product with both', async () => {
    const { store, router } = await openCreate();
    await pick(2);
    await fillValid();
    standin.ctx.faults.add({ path: '/api/v1/files/upload', after: 1, drop: true });
    press('product-submit');
    await eventually(() => expect(snacks(store)).toEqual([['error', '图片上传失败', 3]]));
    // The first picture has reached the service, so the next submit has one left to upload.
    expect(standin.ctx.db.uploads).toHaveLength(1);

    await submitted(router);
    const uploads = standin.ctx.db.uploads.map((u) => u.url);
    // Two in total, not three: the address of the first picture was kept from the failed attempt.
    expect(uploads).toHaveLength(2);
    expect(creations()).toHaveLength(1);
    expect(imageRecords(standin.ctx).map((r) => [r.imageUrl, r.isMain])).toEqual([
      [uploads[0], true],
      [uploads[1], false],
    ]);
    // Skips the error of the first attempt. The message counts both pictures although this submit
    // uploaded just one.
    expect(snacks(store).slice(1)).toEqual([
      ['success', '2 张图片上传成功', 4],
      ['success', '产品提交成功，等待管理员审核', 4],
    ]);
  });

  it('after a refused creation uploads only pictures picked since, and links none removed', async () => {
    const { store, router } = await openCreate();
    await pick(2);
    await fillValid();
    // A refusal in the body of a 200 answer. It comes after the uploads, so both pictures already
    // have addresses when the creation fails.
    standin.ctx.faults.add({
      path: '/api/v1/products',
      method: 'POST',
      status: 200,
      body: { success: false },
    });
    press('product-submit');
    await eventually(() => expect(snacks(store)).toContainEqual(['error', '提交失败，请重试', 3]));
    const [first, second] = standin.ctx.db.uploads.map((u) => u.url);

    // Removes the second picture and adds a new one, leaving one that is uploaded and one that is
    // not.
    fireEvent.press(screen.getAllByTestId('product-new-picture-remove')[1]);
    await pick(1);
    await submitted(router);
    const uploads = standin.ctx.db.uploads.map((u) => u.url);
    // Two from the first attempt plus the new one. The removed picture's upload remains at the
    // service, but no record links it to the product.
    expect(uploads).toHaveLength(3);
    expect(uploads).toContain(second);
    expect(imageRecords(standin.ctx).map((r) => [r.imageUrl, r.isMain])).toEqual([
      [first, true],
      [uploads[2], false],
    ]);
    expect(newProducts()).toHaveLength(1);
  });

  it('after a failed link creates nothing again and links only the rest', async () => {
    const { store, router } = await openCreate();
    await pick(3);
    await fillValid();
    // Hits the second of three links: by then the product exists and its first picture is linked.
    standin.ctx.faults.add({ path: '/api/v1/product-images', after: 1, status: 500 });
    press('product-submit');
    await eventually(() => expect(snacks(store)).toContainEqual(['error', '网络错误，请重试', 3]));
    expect(router.getPathname()).toBe('/farmer/products/create');

    await submitted(router);
    // The second submit has to remember the created product, or the farm would end up with it
    // twice.
    expect(creations()).toHaveLength(1);
    expect(standin.ctx.db.uploads).toHaveLength(3);
    const [product] = newProducts();
    // Three links in upload order and none twice, so the one made before the failure was not
    // repeated.
    expect(product.images!.map((i) => [i.imageUrl, i.isMain])).toEqual(
      standin.ctx.db.uploads.map((u, i) => [u.url, i === 0]),
    );
  });
});
