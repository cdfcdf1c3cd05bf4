/*
 * Renders the farm page against a local test service and checks the screen, the navigation calls
 * and the requests that were sent. `openFarm` prepares the store and an optional session, then
 * waits for the loaded page. Cases about unusual answers register a fault for a path before the
 * request it should meet. Navigation is replaced by one shared mock, whose recorded calls are
 * cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/storage_keys';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { FarmDetailPage } from './farm_detail_page';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * an outer variable only under such a name. The mock starts with nothing to pop, so back leads
 * home unless a test changes `canPop`.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => false), canGoBack: jest.fn(() => false), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
/**
 * Also the base of the `/check` path that reads the follow state.
 */
const FOLLOW = (farmId: number) => `/api/v1/farms/${farmId}/follow`;

// Clears the recorded calls but keeps the implementations, so `canPop` still has its function and
// each test counts only its own calls.
beforeEach(() => jest.clearAllMocks());

/** Opens a farm as a visitor, or as consumer `userId` whose stored record has `userType` (none: no key). */
async function openFarm(farmId: number, who: { userId?: number; userType?: string | null } | null = null) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  // Without `who` nothing is stored and the page opens for a visitor. An empty object is enough to
  // sign in as consumer 1.
  if (who) {
    await signInAs(storage, standin.ctx, 'Consumer', who.userId ?? 1);
    // `null` and a missing `userType` differ here: `null` writes a record without the key, while a
    // missing one becomes '普通用户'.
    const record =
      who.userType === null ? { id: who.userId ?? 1 } : { id: 1, userType: who.userType ?? '普通用户' };
    // Storage is filled before the render below, so the page's first load already finds the
    // session.
    await storage.write(StorageKeys.userInfo, JSON.stringify(record));
  }
  renderWithApp(<FarmDetailPage farmId={farmId} />, store);
  // This test id belongs to the loaded page, not to its loading or error view. Cases that expect
  // an error therefore render the page themselves instead of using this helper.
  await screen.findByTestId('farm-detail-page');
  return { store, storage };
}

const chip = () => screen.getByTestId('farm-follow-chip');
/**
 * Leaves out the `/check` reads, so the result lists just the methods of the toggle requests, in
 * the order sent.
 */
const followRequests = (farmId: number) =>
  sent(standin.ctx, FOLLOW(farmId))
    .filter((r) => !r.url.endsWith('/check'))
    .map((r) => r.method);

describe('FarmDetailPage: record and sections', () => {
  it('shows farm 3: cover and the gallery path only, empty category chip, story without its quote', async () => {
    await openFarm(3);
    // The cover is page 0 and the one usable gallery path is page 1; the missing page 2 shows that
    // no other gallery entry became a picture.
    expect(screen.getByTestId('farm-carousel-page-1')).toBeTruthy();
    expect(screen.queryByTestId('farm-carousel-page-2')).toBeNull();
    expect(screen.getByTestId('farm-carousel-dot-0').props.accessibilityState).toEqual({ selected: true });
    expect(within(screen.getByTestId('farm-category-chip')).getByText('')).toBeTruthy();
    expect(screen.getByText("茶园所在的云岭村，家家户户都会炒茶，'明前茶'是村里最早的春茶。")).toBeTruthy();
    expect(screen.getByText('👁️ 312 次浏览')).toBeTruthy();
    expect(screen.queryByTestId('farm-tour-card')).toBeNull();
    expect(screen.queryByTestId('farm-video-card')).toBeNull();
    // Farm 3 publishes no photos: no section.
    await screen.findByTestId('product-card-21');
    // An absence checked too early would pass for any farm, hence the wait for a product card
    // first.
    expect(screen.queryByTestId('camera-photos')).toBeNull();
  });

  it('opens the tour from the origin and the video with its extra; back pops, else goes home', async () => {
    await openFarm(1);
    fireEvent.press(screen.getByTestId('farm-tour-card'));
    // The relative tour path is joined to the origin and then encoded as a whole, so it travels as
    // a single query value.
    const tour = encodeURIComponent(`${standin.origin}/media/farms/1/tour.html`);
    expect(mockNavigation.push).toHaveBeenCalledWith(
      `/consumer/webview?url=${tour}&title=VR%E5%85%A8%E6%99%AF%E5%8F%82%E8%A7%82`,
    );
    fireEvent.press(screen.getByTestId('farm-video-card'));
    // Unlike the tour, the video path is handed on as stored, without the origin.
    expect(mockNavigation.push).toHaveBeenCalledWith('/video-player', {
      url: '/media/farms/1/intro.webm',
      title: '视频',
    });
    fireEvent.press(screen.getByTestId('farm-detail-back'));
    expect(mockNavigation.go).toHaveBeenCalledWith('/home');
    // The first press found nothing to pop and went home; from here on the same button must pop.
    mockNavigation.canPop.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('farm-detail-back'));
    expect(mockNavigation.pop).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('farm-detail-shortcut-trace'));
    expect(mockNavigation.go).toHaveBeenLastCalledWith('/trace');
  });

  // Each row gives a title, the fault to register, the expected text and how many product and
  // camera requests may follow. A 500 stops the load, so 0; a successful answer without data lets
  // it go on, so 1 of each.
  it.each<[string, () => void, string, number]>([
    [
      'a failed load, and loads nothing after it',
      () => standin.ctx.faults.add({ path: '/api/v1/public/farms/2', status: 500 }),
      'AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试',
      0,
    ],
    [
      'an answer without data, whose products still load',
      () => standin.ctx.faults.add({ path: '/api/v1/public/farms/2', status: 200, body: { success: true } }),
      '产地不存在',
      1,
    ],
  ])('shows "产地详情" for %s', async (_, arrange, text, later) => {
    // The fault has to be in place before the render, because loading starts with the page.
    arrange();
    renderWithApp(<FarmDetailPage farmId={2} />, makeTestStore({ origin: standin.origin }).store);
    await screen.findByText(text);
    expect(screen.getByText('产地详情')).toBeTruthy();
    // Gives late requests time to appear; without the pause an expected count of 0 would prove
    // little.
    await settle(500);
    expect(sent(standin.ctx, '/api/v1/products')).toHaveLength(later);
    expect(sent(standin.ctx, '/api/v1/cameras')).toHaveLength(later);
  });
});

describe('FarmDetailPage: follow', () => {
  it('sends a visitor to the sign-in without a request', async () => {
    await openFarm(2);
    expect(within(chip()).getByText('关注')).toBeTruthy();
    await act(async () => fireEvent.press(chip()));
    await eventually(() => expect(mockNavigation.push).toHaveBeenCalledWith('/auth/login'));
    expect(sent(standin.ctx, FOLLOW(2))).toEqual([]);
  });

  // Columns: title, farm, optional fault, chip text before the press, toggle methods sent, chip
  // text after. Farm 2 starts as not followed and farm 1 as followed for this consumer. The last
  // row expects two POSTs, since the refused one is sent again after the token refresh.
  it.each<[string, number, (() => void) | null, string, string[], string]>([
    ['"关注" follows with a POST', 2, null, '关注', ['POST'], '已关注'],
    ['"已关注" unfollows with a DELETE', 1, null, '已关注', ['DELETE'], '关注'],
    [
      'a refusal leaves the chip',
      2,
      () =>
        standin.ctx.faults.add({ path: FOLLOW(2), method: 'POST', status: 200, body: { success: false } }),
      '关注',
      ['POST'],
      '关注',
    ],
    [
      'a failure leaves the chip',
      2,
      () => standin.ctx.faults.add({ path: FOLLOW(2), method: 'POST', status: 500 }),
      '关注',
      ['POST'],
      '关注',
    ],
    [
      '"取消关注成功" to a POST shows "关注"',
      2,
      () =>
        standin.ctx.faults.add({
          path: FOLLOW(2),
          method: 'POST',
          status: 200,
          body: { success: true, data: '取消关注成功' },
        }),
      '关注',
      ['POST'],
      '关注',
    ],
    [
      'another answer inverts the chip',
      2,
      () =>
        standin.ctx.faults.add({
          path: FOLLOW(2),
          method: 'POST',
          status: 200,
          body: { success: true, data: 'ok' },
        }),
      '关注',
      ['POST'],
      '已关注',
    ],
    [
      'an expired token is refreshed once',
      2,
      () => standin.ctx.faults.add({ path: FOLLOW(2), method: 'POST', status: 401 }),
      '关注',
      ['POST', 'POST'],
      '已关注',
    ],
  ])('%s', async (_, farmId, arrange, before, methods, after) => {
    await openFarm(farmId, {});
    // The press must wait for the starting text, because the expected method depends on it: POST
    // from '关注', DELETE from '已关注'.
    await eventually(() => expect(within(chip()).getByText(before)).toBeTruthy());
    await settle();
    arrange?.();
    fireEvent.press(chip());
    await eventually(() => expect(followRequests(farmId)).toEqual(methods));
    await settle();
    expect(within(chip()).getByText(after)).toBeTruthy();
    // One refresh is expected for each repeated request: two POSTs give 1, a single request gives
    // 0.
    expect(sent(standin.ctx, '/api/v1/auth/refresh')).toHaveLength(methods.length - 1);
    expect(sent(standin.ctx, FOLLOW(farmId)).at(-1)?.authorization).toMatch(/^Bearer /);
  });

  it('reads a check answer without data as not followed', async () => {
    standin.ctx.faults.add({ path: `${FOLLOW(1)}/check`, status: 200, body: { success: true } });
    await openFarm(1, {});
    // '关注' is also what an unfollowed farm shows, so the test first makes sure that the check was
    // really sent.
    await eventually(() => expect(sent(standin.ctx, `${FOLLOW(1)}/check`)).toHaveLength(1));
    await settle();
    expect(within(chip()).getByText('关注')).toBeTruthy();
  });
});
