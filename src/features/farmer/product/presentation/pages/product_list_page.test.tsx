/*
 * Checks the farmer's product list page inside the running app against a local test server: what
 * the cards show, where their buttons lead and when the list is asked for again. A test first
 * edits the server's products or adds a fault, then signs in and opens the list through
 * `openList`, and reads cards by test id or counts the list requests received. Data and faults
 * meant for the first load have to be in place before `openList`, because the page asks for its
 * products as soon as it mounts.
 */
import { router as testRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { navigation } from '@/test_utils/probe_page';
import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { ProductJson } from '../../../../../../standin/db';
import { startStandinForTests } from '../../../../../../standin/testing';

// The detail page stands in as a probe, so a test can go back to the list with a `refresh`.
jest.mock('@/core/router/page_registry', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it needs itself.
  // Spreading the real registry keeps the other pages as they are, and only the detail page is
  // replaced.
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  return { pageRegistry: { ...pageRegistry, FarmerProductDetailPage: probePage('FarmerProductDetailPage') } };
});

const standin = startStandinForTests();

/** Farm 1 keeps only these products, each changed as given (a small list the test can read whole). */
function keepProducts(edits: Record<number, Partial<ProductJson>>) {
  const db = standin.ctx.db;
  // Products of other farms pass through untouched. An empty edit `{}` keeps a product as stored,
  // and a farm 1 product without an entry is dropped. Edited products are copies, so the original
  // objects stay as they were.
  db.products = db.products
    .filter((p) => p.farmId !== 1 || String(p.id) in edits)
    .map((p) => (String(p.id) in edits ? { ...p, ...edits[p.id] } : p));
}

/**
 * The sign-in has to come before the render, or the page would start without a farmer. The result
 * comes back once the app is ready, not once the cards are there, so callers still wait for a card
 * or a text.
 */
async function openList(options: { farmId?: number | null } = {}) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, options);
  const router = await renderAppReady(store, '/farmer/products');
  return { store, router };
}

/** Opens product 1's detail; a second push of one address within 600 ms would be dropped. */
async function openDetail(router: { getPathname(): string }) {
  act(() => jest.advanceTimersByTime(700));
  fireEvent.press(screen.getByTestId('product-card-1-open'));
  await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1'));
}

const card = (id: number) => within(screen.getByTestId(`product-card-${id}`));
/**
 * The closing `?` leaves out addresses that go on with a path, such as `/api/v1/products/1`.
 * Requests answered with an error count too.
 */
const listLoads = () => sent(standin.ctx, '/api/v1/products?').length;
const picture = (id: number) => screen.queryByTestId(`product-card-${id}-thumbnail`);
/**
 * The thumbnail renders either the picture or this box, never both, and names the box by adding
 * `-placeholder` to the picture's id. Both lookups give null for the one that is absent.
 */
const placeholder = (id: number) => screen.queryByTestId(`product-card-${id}-thumbnail-placeholder`);

describe('ProductListPage cards', () => {
  it('chooses the stage photo, then the main image, then a placeholder, with the stage line', async () => {
    const noPictures = { mainImageUrl: null, images: [] };
    keepProducts({
      1: {}, // stage photos, current stage "结果期"
      2: {}, // stage photos, but the lookup fails
      3: { mainImageUrl: 'https://cdn.example.com/greens.png' },
      15: { stageProgress: null },
      13: { ...noPictures, currentStatus: 'ended' },
      16: { ...noPictures, currentStatus: 'inactive' },
    });
    // Only product 2 loses its photo lookup. Its card has to fall back to the main image, and the
    // other cards must still appear although the page waits for all lookups together.
    standin.ctx.faults.add({ path: '/api/v1/growth-stages/photos/product/2', status: 500 });
    await openList();
    // Products and photo addresses reach the page in one update, so once a card is there its
    // picture needs no further wait.
    await screen.findByTestId('product-card-16');
    expect(screen.getByTestId('product-list-page')).toBeTruthy();
    expect(screen.getByText('我的产品')).toBeTruthy();

    // A path from the server gets the server's origin in front, while the absolute address of
    // product 3 below stays unchanged.
    expect(picture(1)?.props.source[0].uri).toBe(`${standin.origin}/media/products/1/stage-1-thumb.svg`);
    expect(card(1).getByText('结果期')).toBeTruthy();
    expect(picture(2)?.props.source[0].uri).toBe(`${standin.origin}/media/products/2/1.svg`);
    expect(picture(3)?.props.source[0].uri).toBe('https://cdn.example.com/greens.png');
    expect(card(3).getByText('生产中')).toBeTruthy();
    expect(within(placeholder(15)!).getByText('🌱')).toBeTruthy();
    // Both `ended` (13) and `inactive` (16) count as ended when there is no picture. Product 15
    // has no picture either but is not ended, so it shows the seedling.
    expect(within(placeholder(13)!).getByText('✅')).toBeTruthy();
    expect(card(13).getByText('已结束')).toBeTruthy();
    expect(within(placeholder(16)!).getByText('✅')).toBeTruthy();
  });

  it('shows "🌱" for a picture that fails to load', async () => {
    keepProducts({ 3: {} });
    await openList();
    await screen.findByTestId('product-card-3');
    // The error is raised by hand through the picture's own handler. The thumbnail then remembers
    // the failed address and renders the placeholder in its place.
    act(() => picture(3)!.props.onError({ nativeEvent: { error: 'broken' } }));
    expect(within(placeholder(3)!).getByText('🌱')).toBeTruthy();
  });

  // A price of 0 reads like a missing one, `--`, whereas a missing stock reads as 0. The space
  // after the quantity stays even when no unit follows.
  it.each<[string, Partial<ProductJson>, string[]]>([
    [
      '12.5, none and 0',
      { retailPrice: 12.5, vipPrice: null, wholesalePrice: 0 },
      ['零售价:¥12.50', 'VIP价:--', '批发价:--'],
    ],
    ['no stock and no unit', { stockQuantity: null, unit: null }, ['数量：0 ']],
    ['a stock and a unit', { stockQuantity: 120, unit: '斤' }, ['数量：120 斤']],
  ])('writes prices and quantity for %s', async (_, edit, texts) => {
    keepProducts({ 1: edit });
    await openList();
    await screen.findByTestId('product-card-1');
    for (const text of texts) expect(card(1).getByText(text)).toBeTruthy();
  });

  it('opens creation, detail, edit and stages', async () => {
    keepProducts({ 1: {} });
    const { router } = await openList();
    await screen.findByTestId('product-card-1');
    // The taps are functions, so a card is looked up when its turn comes and not before. The
    // detail page has to be last: the loop does not go back from it, and the other taps need the
    // list on screen.
    const targets: [() => void, string][] = [
      [() => fireEvent.press(screen.getByTestId('product-list-add')), '/farmer/products/create'],
      [() => fireEvent.press(card(1).getByText('编辑')), '/farmer/products/1/edit'],
      [() => fireEvent.press(card(1).getByText('生长管理')), '/farmer/products/1/stages'],
      [() => fireEvent.press(screen.getByTestId('product-card-1-open')), '/farmer/products/1'],
    ];
    for (const [tap, path] of targets) {
      act(tap);
      await eventually(() => expect(router.getPathname()).toBe(path));
      if (path !== '/farmer/products/1') {
        act(() => testRouter.back());
        await eventually(() => expect(router.getPathname()).toBe('/farmer/products'));
      }
    }
  });
});

describe('ProductListPage loading', () => {
  it('reloads for a new refresh value only, keeping the cards when a reload fails', async () => {
    keepProducts({ 1: {}, 3: {} });
    const { router } = await openList();
    await screen.findByTestId('product-card-3');
    expect(listLoads()).toBe(1);

    // Back from the detail page as a deletion would.
    await openDetail(router);
    // The product disappears on the server only, so the card can go away only if the page really
    // loads again.
    standin.ctx.db.products = standin.ctx.db.products.filter((p) => p.id !== 3);
    act(() => navigation().go('/farmer/products?refresh=111'));
    await eventually(() => expect(screen.queryByTestId('product-card-3')).toBeNull());
    expect(listLoads()).toBe(2);

    // The same value again changes nothing.
    await openDetail(router);
    act(() => navigation().go('/farmer/products?refresh=111'));
    // A request that must not happen cannot be waited for. The test lets time pass and then finds
    // the count still at 2.
    await settle(200);
    expect(listLoads()).toBe(2);

    // A failed reload leaves the cards.
    standin.ctx.faults.add({ path: '/api/v1/products', status: 500 });
    await openDetail(router);
    act(() => navigation().go('/farmer/products?refresh=222'));
    // The failed request is counted as the third. The pause after it lets the error reach the
    // page; without it the card check could pass before the failure had any effect.
    await eventually(() => expect(listLoads()).toBe(3));
    await settle(200);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
  });

  it('shows the empty state without asking when no farm id is stored', async () => {
    const { router } = await openList({ farmId: null });
    await screen.findByText('暂无产品');
    expect(listLoads()).toBe(0);
    fireEvent.press(screen.getByText('添加产品'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/products/create'));
  });

  it('shows the empty state after a failed first load', async () => {
    // With no earlier cards to keep, a failed load ends in the empty state and not in a lasting
    // spinner.
    standin.ctx.faults.add({ path: '/api/v1/products', status: 500 });
    await openList();
    await screen.findByTestId('product-list-empty');
  });
});
