/*
 * Runs the product detail page inside the whole app against a local test service. A test first
 * changes the service's data or adds a fault, then signs in a farmer, opens the page by its path
 * and checks what is shown, where taps lead and which requests were sent. The order matters,
 * because the page reads its data when it opens. The three groups cover the facts, the growth
 * stages and the deletion.
 */
import { router as testRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { ProductJson } from '../../../../../../standin/db';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();

/**
 * Changes the seeded row in place, so call it before openDetail. An id that is not seeded makes
 * Object.assign throw, which fails the test at once.
 */
function editProduct(id: number, edit: Partial<ProductJson>) {
  const product = standin.ctx.db.products.find((p) => p.id === id)!;
  Object.assign(product, edit);
}

/**
 * Signs in before rendering, so the farmer route opens with a session already in the store.
 */
async function openDetail(id: number) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const router = await renderAppReady(store, `/farmer/products/${id}`);
  return { store, router };
}

/**
 * Limits the search to the row of one label. Texts such as "-" can stand in several rows, and a
 * search of the whole screen could match the wrong one.
 */
const infoValue = (label: string) => within(screen.getByTestId(`detail-info-${label}`));
/**
 * The dot's style is an array of objects; this takes the first background colour found in it.
 */
const dotColor = (i: number) =>
  (screen.getByTestId(`detail-stage-${i}-dot`).props.style as object[])
    .map((s) => (s as { backgroundColor?: string }).backgroundColor)
    .find(Boolean);
const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

describe('FarmerProductDetailPage facts', () => {
  // Columns: case name, edit to the product, expected status, expected review text. Harvesting
  // reads "在售" with stock 3 but stays the raw word with stock 0. Review values without a text of
  // their own are shown raw; "constructor" is among them because plain objects inherit a member of
  // that name, which a careless lookup would return instead.
  it.each<[string, Partial<ProductJson>, string, string]>([
    ['harvesting without stock', { currentStatus: 'harvesting', stockQuantity: 0 }, 'harvesting', '已通过'],
    ['harvesting with stock 3', { currentStatus: 'harvesting', stockQuantity: 3 }, '在售', '已通过'],
    [
      'no status and no stock',
      { currentStatus: null, stockQuantity: null, reviewStatus: null },
      '生产中',
      '-',
    ],
    ['ended, waiting for review', { currentStatus: 'ended', reviewStatus: 'pending' }, '已结束', '待审核'],
    ['inactive, reviewed oddly', { currentStatus: 'inactive', reviewStatus: 'on_hold' }, '已结束', 'on_hold'],
    [
      'reviewed under a built-in name',
      { currentStatus: 'harvesting', stockQuantity: 0, reviewStatus: 'constructor' },
      'harvesting',
      'constructor',
    ],
  ])('shows %s', async (_, edit, status, review) => {
    editProduct(1, edit);
    await openDetail(1);
    await screen.findByText('产品信息');
    expect(infoValue('产品状态').getByText(status)).toBeTruthy();
    expect(infoValue('审核状态').getByText(review)).toBeTruthy();
  });

  it('shows the name as title, prices, stock and the gallery from the service origin', async () => {
    // Covers the price forms in one load: 12.5 gets two decimals, while both 0 and null are shown
    // as "-".
    editProduct(1, { retailPrice: 12.5, vipPrice: 0, wholesalePrice: null, categoryName: null });
    await openDetail(1);
    expect(screen.getByText('产品详情')).toBeTruthy();
    await screen.findByText('产品信息');
    // More than one match is expected because the name stands in the app bar as well as in the
    // header card.
    expect(screen.getAllByText('有机番茄').length).toBeGreaterThan(1);
    expect(infoValue('零售价').getByText('¥12.50')).toBeTruthy();
    expect(infoValue('VIP价').getByText('-')).toBeTruthy();
    expect(infoValue('批发价').getByText('-')).toBeTruthy();
    expect(infoValue('产品分类').getByText('-')).toBeTruthy();
    expect(infoValue('库存数量').getByText('120 斤')).toBeTruthy();
    expect(screen.getByText('2 张')).toBeTruthy();
    const header = screen.getByTestId('detail-header-picture');
    // The header shows the first gallery image, with the service origin put in front of its path.
    expect(header.props.source[0].uri).toBe(`${standin.origin}/media/products/1/1.svg`);

    // Gallery positions count from zero, so item 1 must open the second picture, 2.svg.
    fireEvent.press(screen.getByTestId('detail-gallery-1'));
    const preview = await screen.findByTestId('detail-preview-picture');
    expect(within(preview).getByTestId('picture').props.source[0].uri).toBe(
      `${standin.origin}/media/products/1/2.svg`,
    );
    // Pressing the preview itself closes it; the wait allows for the time it takes to disappear.
    fireEvent.press(preview);
    await eventually(() => expect(screen.queryByTestId('detail-preview-picture')).toBeNull());
  });

  it('shows no gallery and a header without a picture for a product without images', async () => {
    await openDetail(15);
    await screen.findByText('产品信息');
    expect(screen.queryByText('🖼️ 产品图集')).toBeNull();
    expect(screen.queryByTestId('detail-header-picture')).toBeNull();
    expect(screen.getByText('暂无生长阶段，点击添加')).toBeTruthy();
  });

  it('shows "产品不存在" after a failed first load', async () => {
    // Failing the stages read alone is enough: the page needs all three reads to succeed, so the
    // product is dropped too and the title falls back to "产品详情".
    standin.ctx.faults.add({ path: '/api/v1/growth-stages/stages/product/1', status: 500 });
    await openDetail(1);
    await screen.findByText('产品不存在');
    expect(screen.getByText('产品详情')).toBeTruthy();
  });
});

describe('FarmerProductDetailPage stages', () => {
  it('shows local month and day of each date and a dot by status', async () => {
    // The service sends the number 2, not the text: grey; a date too short to cut: "--".
    const numbered = { ...standin.ctx.db.stages[0], id: 190, stageName: '数字状态', stageOrder: 9 };
    // Added before the page opens. Its order of 9 puts it after the seeded stages, which is why it
    // is the last expected row.
    standin.ctx.db.stages.push({
      ...numbered,
      startDate: '2025',
      endDate: null,
      status: 2 as unknown as string,
    });
    await openDetail(1);
    await screen.findByText('🌱 生长阶段');
    const rows: [string, string, string][] = [
      ['育苗期', '03-01 ~ 03-20', GREEN],
      // Zoned: 16:00 UTC is the next day in China.
      ['定植期', '03-21 ~ 04-11', GREEN],
      ['开花期', '04-11 ~ 05-10', GREEN],
      ['结果期', '05-11 ~ --', BLUE],
      ['采收期', '-- ~ --', GREY],
      ['数字状态', '-- ~ --', GREY],
    ];
    // Row ids carry the position, so this loop checks the order of the stages along with their
    // texts and colours.
    rows.forEach(([name, dates, color], i) => {
      const row = within(screen.getByTestId(`detail-stage-${i}`));
      expect(row.getByText(name)).toBeTruthy();
      expect(row.getByText(dates)).toBeTruthy();
      expect(dotColor(i)).toBe(color);
    });
  });

  it('opens the stage list from a row, "添加" and the button, and the edit page', async () => {
    const { router } = await openDetail(1);
    await screen.findByText('🌱 生长阶段');
    // The taps are functions so that each element is looked up when it is pressed, after the
    // previous round has left the page and come back.
    const taps: [() => void, string][] = [
      [() => fireEvent.press(screen.getByTestId('detail-stage-2')), '/farmer/products/1/stages'],
      [() => fireEvent.press(screen.getByTestId('detail-stages-add')), '/farmer/products/1/stages'],
      [() => fireEvent.press(screen.getByText('生长阶段管理')), '/farmer/products/1/stages'],
      [() => fireEvent.press(screen.getByText('编辑')), '/farmer/products/1/edit'],
    ];
    for (const [tap, path] of taps) {
      act(() => jest.advanceTimersByTime(700));
      act(tap);
      await eventually(() => expect(router.getPathname()).toBe(path));
      // Going back, and waiting for the detail path, gives the next tap the same starting page.
      act(() => testRouter.back());
      await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1'));
    }
  });
});

describe('FarmerProductDetailPage deletion', () => {
  // Filtered by method so that other requests to the same path do not count as deletions.
  const deletions = () => sent(standin.ctx, '/api/v1/products/16').filter((r) => r.method === 'DELETE');

  // Opens the confirmation and checks its wording, then leaves it open; the caller decides by
  // pressing cancel or confirm.
  async function askToDelete() {
    await screen.findByText('产品信息');
    fireEvent.press(screen.getByTestId('product-detail-delete'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('删除产品')).toBeTruthy();
    expect(within(dialog).getByText('确定删除「试种香菜」吗？\n删除后不可恢复。')).toBeTruthy();
  }

  it('sends nothing when cancelled', async () => {
    await openDetail(16);
    await askToDelete();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // Gives a request sent by mistake time to reach the service before the count is compared with
    // zero.
    await settle();
    expect(deletions()).toHaveLength(0);
    expect(screen.getByText('产品信息')).toBeTruthy();
  });

  // Two ways to fail: an answer of 200 with success false gives the "please retry" text, while a
  // 500 lands in the page's catch branch and gives the network text.
  it.each<[string, Parameters<typeof standin.ctx.faults.add>[0], string]>([
    [
      'refused',
      { path: '/api/v1/products/16', method: 'DELETE', status: 200, body: { success: false } },
      '删除失败，请重试',
    ],
    ['failed', { path: '/api/v1/products/16', method: 'DELETE', status: 500 }, '网络错误'],
  ])('stays on the page when %s', async (_, fault, message) => {
    standin.ctx.faults.add(fault);
    const { router } = await openDetail(16);
    await askToDelete();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText(message);
    expect(router.getPathname()).toBe('/farmer/products/16');
    // The button is disabled during the request and must be usable again after a failure.
    expect(screen.getByTestId('product-detail-delete').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('lands on the reloaded list when accepted', async () => {
    const db = standin.ctx.db;
    // Leaves farm 1 with products 1 and 16 and keeps the other farms' products. After the deletion
    // the list should therefore hold card 1 and no card 16.
    db.products = db.products.filter((p) => p.farmId !== 1 || p.id === 1 || p.id === 16);
    const { router } = await openDetail(16);
    await askToDelete();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText('删除成功');
    await eventually(() => expect(router.getPathname()).toBe('/farmer/products'));
    await screen.findByTestId('product-card-1');
    expect(screen.queryByTestId('product-card-16')).toBeNull();
    expect(deletions()).toHaveLength(1);
  });
});
