/*
 * Renders the farm page and its carousel against a local test service and checks three things:
 * what the screen shows, which requests went out, and what the service's data holds afterwards.
 * The tests share one service and one navigation mock. openFarm stores the session before
 * rendering and returns once products are on screen, so a test can tap straight away. Data that
 * the page reads at its start has to be changed before openFarm, while faults meant for a later
 * tap are added after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/storage_keys';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { FarmCarousel } from './farm_carousel';
import { FarmDetailPage } from './farm_detail_page';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock", so keep that prefix. The object is read when the hook is
 * called, by which time it has been set. Sharing one object lets the tests inspect its pushes.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
const ITEMS = '/api/v1/commerce/carts/items';
/**
 * The count query is left out, so this path covers both the first load of nine and the longer run
 * of fifty.
 */
const PHOTOS = (farmId: number) => `/api/v1/cameras/farm/${farmId}/public`;

// Forgets the recorded calls, because one test expects no push at all and another exactly two.
beforeEach(() => jest.clearAllMocks());
// Restores the clock even when the carousel test fails halfway; otherwise later waits would hang
// on a fake one.
afterEach(() => jest.useRealTimers());

/** Opens a farm's page and waits for its products (farm 3 by default), as consumer `userId` when given. */
async function openFarm(farmId = 3, userId: number | null = null, userType = '普通用户') {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  // The session goes into storage before the render, because the hook reads the token in its first
  // effects. Without a user id nothing is written and the page opens as a visitor's.
  if (userId !== null) {
    await signInAs(storage, standin.ctx, 'Consumer', userId);
    await storage.write(StorageKeys.userInfo, JSON.stringify({ id: userId, userType }));
  }
  renderWithApp(<FarmDetailPage farmId={farmId} />, store);
  // The products are requested 300 ms after the farm arrives and an empty list draws no section,
  // so this waits for both loads. A farm without products would time out here.
  await screen.findByTestId('farm-products');
  await settle();
}
/**
 * Queries stay inside one card, because texts such as "生产中" appear on several and getByText throws
 * when more than one matches.
 */
const card = (id: number) => within(screen.getByTestId(`product-card-${id}`));

describe('farm products', () => {
  it("shows each state's chip, price and buttons; only the picture opens a product", async () => {
    await openFarm(3, 1);
    expect(card(21).getByText('采摘期')).toBeTruthy();
    expect(card(21).getByText(/升级 VIP/)).toBeTruthy();
    expect(card(22).getByText('生产中')).toBeTruthy();
    // The button needs a product that is on sale with stock above zero. The price has a separate
    // rule, so it can stand on a card without the button.
    expect(card(22).queryByTestId('product-card-22-add')).toBeNull();
    expect(card(22).getByTestId('product-card-22-price')).toBeTruthy();
    expect(card(23).queryByTestId('product-card-23-picture')).toBeNull();
    expect(card(23).getByText('¥66.00')).toBeTruthy();
    expect(card(24).getByText('生产中')).toBeTruthy();
    // A chip without a price fits a draft: the price is hidden for inactive and draft, but only
    // inactive drops the chip as well, as on card 25.
    expect(card(24).queryByTestId('product-card-24-price')).toBeNull();
    expect(card(25).queryByTestId('product-card-25-status')).toBeNull();
    expect(card(25).queryByTestId('product-card-25-price')).toBeNull();
    // The name has no press handler above it in the card, so this tap must lead nowhere.
    fireEvent.press(screen.getByText('明前绿茶'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product-card-21-picture'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/shop/detail/21');
  });

  it("sends a visitor's favourite and cart taps to the sign-in, and nothing to the service", async () => {
    await openFarm(2);
    fireEvent.press(screen.getByTestId('product-card-9-favorite'));
    fireEvent.press(screen.getByTestId('product-card-9-add'));
    await eventually(() => expect(mockNavigation.push).toHaveBeenCalledTimes(2));
    expect(mockNavigation.push).toHaveBeenCalledWith('/auth/login');
    // Only the cart's start-up read goes out (and is refused without a token).
    expect(sent(standin.ctx, '/api/v1/commerce').map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/commerce/carts/me',
    ]);
  });

  // The columns are the case's name, the user id, a step run once the page is open, the expected
  // message, and the price expected in the request, with null meaning that no request may go out.
  it.each<[string, number, (() => void) | null, string, number | null]>([
    ['a VIP adds at the VIP price', 11, null, '已加入购物车', 53.91],
    ['a wholesaler adds at the wholesale price', 12, null, '已加入购物车', 47.92],
    [
      'a refused add',
      11,
      () => standin.ctx.faults.add({ path: ITEMS, status: 500 }),
      '添加失败，请重试',
      53.91,
    ],
    ['stock all in the cart: no request', 1, null, '库存不足，最多 40 件（已加 40）', null],
  ])('add to cart: %s', async (_, userId, arrange, message, price) => {
    // Done before the page opens, because the cart is read once at the start. With 40 units of
    // product 9 in the cart and a limit of 40, nothing is left to add.
    if (userId === 1)
      standin.ctx.db.cartItems[0] = { ...standin.ctx.db.cartItems[0], productId: 9, quantity: 40 };
    await openFarm(2, userId, userId === 11 ? 'VIP用户' : userId === 12 ? '批发用户' : '普通用户');
    arrange?.();
    fireEvent.press(screen.getByTestId('product-card-9-add'));
    await screen.findByText(message);
    // A refused add was still sent, so its row expects 53.91 as well. Only the full cart expects
    // an empty list.
    const adds = sent(standin.ctx, ITEMS).map((r) => (r.body as { price: number }).price);
    expect(adds).toEqual(price === null ? [] : [price]);
  });

  it('adds one unit for a double tap, and another for a tap after it has answered', async () => {
    await openFarm(2, 11, 'VIP用户');
    const add = () => fireEvent.press(screen.getByTestId('product-card-9-add'));
    const lineOf9 = () => standin.ctx.db.cartItems.filter((line) => line.productId === 9);
    // Both taps come without a wait between them, so the second lands while the first request is
    // still open.
    add();
    add();
    await screen.findByText('已加入购物车');
    await settle();
    expect(sent(standin.ctx, ITEMS)).toHaveLength(1);
    expect(lineOf9().map((line) => line.quantity)).toEqual([1]);
    // Shows that the block on double taps ends with the answer and does not last for the life of
    // the page.
    add();
    await eventually(() => expect(sent(standin.ctx, ITEMS)).toHaveLength(2));
  });

  it('toggles a favourite with its snack bars; a refusal says so and keeps the heart', async () => {
    await openFarm(2, 1);
    fireEvent.press(screen.getByTestId('product-card-10-favorite'));
    await screen.findByText('已收藏');
    // This refusal arrives as status 200 with success false, so it has to be recognised from the
    // body. It is added after the first toggle, which must succeed.
    standin.ctx.faults.add({
      path: '/api/v1/commerce/favorites/toggle',
      status: 200,
      body: { success: false },
    });
    fireEvent.press(screen.getByTestId('product-card-9-favorite'));
    await screen.findByText('操作失败，请重试', {}, { timeout: 4000 });
    // Product 10 was added by the first tap. Product 9 was a favourite already, and a toggle that
    // went through would have removed it.
    expect(standin.ctx.db.favorites.map((f) => f.productId)).toEqual([9, 10]);
  });
});

describe('camera photos', () => {
  // A function rather than a value, because the viewer is closed and opened again within a test
  // and has to be looked up afresh.
  const viewer = () => within(screen.getByTestId('photo-viewer'));

  it('shows nine tiles of farm 1; "more" shows on the ninth picture from a tile, then loads the run', async () => {
    await openFarm(1);
    await screen.findByTestId('camera-photos');
    expect(screen.getByTestId('camera-photo-8')).toBeTruthy();
    expect(screen.getByTestId('camera-photos-source').props.children).toMatch(
      /^数据来源：展示摄像头 · 最近 9 张 · 更新于 \d\d-\d\d$/,
    );
    // Tile ids count from zero, so tile 8 is the ninth picture and opens as "9 / 9", with no next
    // arrow.
    fireEvent.press(screen.getByTestId('camera-photo-8'));
    expect(viewer().getByText('9 / 9')).toBeTruthy();
    expect(viewer().queryByTestId('photo-viewer-next')).toBeNull();
    fireEvent.press(viewer().getByTestId('photo-viewer-previous'));
    expect(viewer().getByText('8 / 9')).toBeTruthy();
    expect(viewer().queryByTestId('photo-viewer-more')).toBeNull();
    fireEvent.press(viewer().getByTestId('photo-viewer-next'));
    fireEvent.press(viewer().getByTestId('photo-viewer-more'));
    await eventually(() => expect(screen.getByTestId('photo-viewer-counter').props.children).toBe('1 / 12'));
    // The first request belongs to the page's start and the second to the "more" button, whose
    // answer holds 12 photos.
    expect(sent(standin.ctx, PHOTOS(1)).map((r) => r.url.split('?')[1])).toEqual(['count=9', 'count=50']);
    expect(viewer().queryByTestId('photo-viewer-previous')).toBeNull();
    fireEvent.press(viewer().getByTestId('photo-viewer-close'));
    await eventually(() => expect(screen.queryByTestId('photo-viewer')).toBeNull());
  });

  it('never offers "more" with fewer than nine photos, nor from the all-photos load', async () => {
    await openFarm(2);
    await screen.findByTestId('camera-photos');
    expect(screen.getByTestId('camera-photos-source').props.children).toMatch(
      /^数据来源：果园展示摄像头 · 最近 3 张/,
    );
    expect(screen.getByTestId('camera-photo-1-time').props.children).toBe('📸 ');
    fireEvent.press(screen.getByTestId('camera-photo-2'));
    expect(viewer().getByText('3 / 3')).toBeTruthy();
    expect(viewer().queryByTestId('photo-viewer-more')).toBeNull();
    // Moves from "3 / 3" to index 1. That tile shows no time, yet the viewer's caption does.
    fireEvent.press(viewer().getByTestId('photo-viewer-previous'));
    expect(viewer().getByTestId('photo-viewer-caption').props.children).toMatch(
      /^果园展示摄像头 · 📸 \d\d-\d\d \d\d:\d\d$/,
    );
    fireEvent.press(viewer().getByTestId('photo-viewer-close'));
    await eventually(() => expect(screen.queryByTestId('photo-viewer')).toBeNull());
    fireEvent.press(screen.getByTestId('camera-photos-more'));
    await eventually(() => expect(screen.getByTestId('photo-viewer-counter').props.children).toBe('1 / 3'));
    fireEvent.press(viewer().getByTestId('photo-viewer-next'));
    fireEvent.press(viewer().getByTestId('photo-viewer-next'));
    expect(viewer().queryByTestId('photo-viewer-more')).toBeNull();
  });

  it.each<[string, object, string]>([
    ['an empty answer', { status: 200, body: { success: true } }, '暂无更多产地实拍'],
    ['a failure', { status: 500 }, '产地实拍加载失败，请稍后重试'],
  ])('the all-photos load reports %s', async (_, fault, message) => {
    await openFarm(2);
    await screen.findByTestId('camera-photos');
    // Added once the tiles are shown. Set earlier, it would hit the page's first photo load and
    // the section with the button would never appear.
    standin.ctx.faults.add({ path: PHOTOS(2), ...fault });
    fireEvent.press(screen.getByTestId('camera-photos-more'));
    await screen.findByText(message);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});

describe('FarmCarousel', () => {
  // Lists the selected dots among the first three. A missing dot gives undefined and drops out, so
  // a carousel without dots would give an empty list.
  const selected = () =>
    [0, 1, 2].filter(
      (i) => screen.queryByTestId(`farm-carousel-dot-${i}`)?.props.accessibilityState.selected,
    );

  it('turns every 4 s and wraps; one picture neither turns nor shows dots', () => {
    // Must come before the render, so that the carousel's timer is created on the fake clock.
    jest.useFakeTimers();
    const { store } = makeTestStore({ origin: standin.origin });
    const view = renderWithApp(<FarmCarousel images={['/a.jpg', '/b.jpg']} />, store);
    expect(selected()).toEqual([0]);
    // Stops one millisecond short of the turn; the next step supplies the missing one, which pins
    // the interval at exactly 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(selected()).toEqual([0]);
    act(() => jest.advanceTimersByTime(1));
    expect(selected()).toEqual([1]);
    act(() => jest.advanceTimersByTime(4000));
    expect(selected()).toEqual([0]);
    // Removes the first carousel so that the queries below find only the one with a single
    // picture.
    view.unmount();
    renderWithApp(<FarmCarousel images={['/a.jpg']} />, store);
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.getByTestId('farm-carousel-page-0')).toBeTruthy();
    expect(screen.queryByTestId('farm-carousel-dot-0')).toBeNull();
  });
});
