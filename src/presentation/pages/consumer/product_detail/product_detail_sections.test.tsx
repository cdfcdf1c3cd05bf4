/*
 * Checks what the product page shows above its bar: pictures, price and stock, record cards with
 * their dialogs, and growth stages with photos. openProduct renders the page and waits until the
 * sections have been requested and had time to arrive, after which the tests read the screen.
 * Tests of a failed product or malformed stages render the page directly and do their own waiting.
 * Navigation is mocked, as these cases stay on the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { StorageKeys } from '@/core/storage/storage_keys';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { ProductDetailPage } from './product_detail_page';

const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => false), canGoBack: jest.fn(() => false), back: jest.fn() };
// The factory returns a function that reads mockNavigation when the page renders. Reading it
// directly in the factory could come too early, since jest hoists this call above the constant.
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
/**
 * Both paths end before the product id, so they can count requests for whichever product a test
 * opens, or be completed with an id for a fault.
 */
const STAGES = '/api/v1/growth-stages/stages/product/';
const PHOTOS = '/api/v1/growth-stages/photos/product/';

beforeEach(() => jest.clearAllMocks());

/** Opens a product as a visitor, or as consumer 1 of `userType`, and waits for its sections. */
async function openProduct(productId: number, userType: string | null = null) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  // Without a user type there is no sign-in and no stored user, so the page opens as for a
  // visitor.
  if (userType !== null) {
    await signInAs(storage, standin.ctx, 'Consumer');
    await storage.write(StorageKeys.userInfo, JSON.stringify({ id: 1, userType }));
  }
  renderWithApp(<ProductDetailPage productId={productId} />, store);
  await screen.findByTestId('product-detail-page');
  // The last of the sections to be asked; the stage photos follow the stages.
  await eventually(() => expect(sent(standin.ctx, '/api/v1/quality/product/')).toHaveLength(1));
  // The wait above proves that the last section was asked, not answered; this pause lets the
  // answers and the photo request that follows the stages come in.
  await settle(200);
}

/**
 * Throws when no dialog is open, so reading rows from a missing dialog fails instead of giving an
 * empty list.
 */
const dialog = () => within(screen.getByTestId('product-detail-dialog'));
/**
 * Turns a dialog into one string per row by joining the texts inside it: a label "批次：" and a value
 * "B20240618-01" become "批次：B20240618-01". The order on screen is kept, so the comparisons below
 * also check the order of the rows.
 */
const rowsOfDialog = () =>
  dialog()
    .queryAllByTestId(/^detail-row-/)
    .map((row) =>
      within(row)
        .queryAllByText(/.+/)
        .map((t) => t.props.children as string)
        .join(''),
    );

describe('ProductDetailPage: product', () => {
  it('pages two pictures with the counter', async () => {
    await openProduct(1);
    expect(screen.getByTestId('product-pictures-counter')).toHaveTextContent('1/2');
    const width = Dimensions.get('window').width;
    // Layout is not measured in tests, so the event carries the numbers itself: two pictures of
    // one width each, scrolled by one width, which is the second page and gives "2/2".
    fireEvent.scroll(screen.getByTestId('product-pictures-list'), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: width * 2, height: width },
        layoutMeasurement: { width, height: width },
      },
    });
    expect(screen.getByTestId('product-pictures-counter')).toHaveTextContent('2/2');
  });

  it.each<[number, string | null, boolean, boolean]>([
    // id, status label, price shown, the "📦" area
    [22, '生产中', true, false],
    [23, '收获期', true, true],
    [24, '生产中', false, false],
    [25, null, false, false],
  ])('product %d: label %s, price %s, placeholder %s', async (id, label, price, placeholder) => {
    await openProduct(id);
    const shown = screen.queryByTestId('product-status-label');
    // A missing label is compared as null, so product 25 can share this assertion with the
    // products that have one.
    expect(shown === null ? null : shown.props.children).toBe(label);
    expect(screen.queryByTestId('product-price') !== null).toBe(price);
    expect(screen.queryByTestId('product-pictures-empty') !== null).toBe(placeholder);
    // Products 22 (one picture) and 23 (none) have no counter.
    expect(screen.queryByTestId('product-pictures-counter') !== null).toBe(id === 24 || id === 25);
  });

  it('shows product 1 to an ordinary consumer: stage label, price with its note, stock and description', async () => {
    await openProduct(1, '普通用户');
    expect(screen.getByTestId('product-status-label')).toHaveTextContent('结果期');
    expect(screen.getByTestId('product-price-price')).toHaveTextContent('¥12.80');
    expect(screen.getByTestId('product-price-note')).toHaveTextContent('升级 VIP / 批发商，享更优价格');
    expect(screen.getByTestId('product-stock')).toHaveTextContent('有货');
    expect(screen.getByTestId('product-description')).toHaveTextContent('自然成熟的沙瓤番茄，酸甜多汁。');
  });

  it('shows "产品详情" with the failure and loads nothing after it', async () => {
    // openProduct would not return here, because it waits for the product view and a failed
    // product shows the error view instead.
    renderWithApp(<ProductDetailPage productId={8} />, makeTestStore({ origin: standin.origin }).store);
    await screen.findByText('AppException: [NOT_FOUND] 请求的资源不存在');
    expect(screen.getByText('产品详情')).toBeTruthy();
    // Longer than the 300 ms after which the sections are asked, so a request sent in spite of the
    // failure would be recorded by now.
    await settle(500);
    expect(sent(standin.ctx, '/api/v1/commerce/favorites/check')).toEqual([]);
    expect(sent(standin.ctx, STAGES)).toEqual([]);
    expect(sent(standin.ctx, '/api/v1/quality')).toEqual([]);
  });
});

describe('ProductDetailPage: records', () => {
  it('lists features and opens the trace and report dialogs with the rows that have values', async () => {
    await openProduct(1);
    const features = within(screen.getByTestId('product-features'));
    expect(features.getByText('✅')).toBeTruthy();
    expect(features.getByText('当天采摘')).toBeTruthy();
    expect(features.getByText('全程不使用化学农药')).toBeTruthy();

    fireEvent.press(screen.getByTestId('product-trace-0'));
    expect(dialog().getByText('溯源详情')).toBeTruthy();
    // The exact list also proves that rows without a value are left out, not shown empty.
    expect(rowsOfDialog()).toEqual([
      '溯源码：ZL-2024-001',
      '批次：B20240618-01',
      '产地：贵州省贵阳市清镇市红枫湖镇',
      '种植日期：2024-03-02',
      '采收日期：2024-06-18',
      '肥料：腐熟羊粪、菜籽饼',
      '农药：无',
      '储存条件：0-4℃冷藏',
    ]);
    // Closed before the next one is opened, because the dialogs share one test id and the queries
    // expect a single match.
    await act(async () => fireEvent.press(dialog().getByText('关闭')));
    expect(screen.queryByTestId('product-detail-dialog')).toBeNull();

    const quality = within(screen.getByTestId('product-quality'));
    // Dates are shown as the service wrote them: "2024-05-01" and "2024-5-1" both appear, with no
    // padding added to the second.
    expect(quality.getByText('2024-05-01')).toBeTruthy();
    expect(quality.getByText('2024-5-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-report-0'));
    expect(rowsOfDialog()).toEqual([
      '报告类型：农药残留检测',
      '报告编号：QT-2024-0501',
      '检测日期：2024-05-01',
      '检测结果：✅ 合格',
      '检测机构：贵州省农产品质量检测中心',
      '认证方：中国合格评定国家认可委员会',
      '参考标准：GB 2763-2021',
      '检测摘要：检测项目62项，均未检出',
    ]);
    await act(async () => fireEvent.press(dialog().getByText('关闭')));
    fireEvent.press(screen.getByTestId('product-report-1'));
    // Four rows against eight for the first report: number, certifier, standard and summary are
    // absent here.
    expect(rowsOfDialog()).toEqual([
      '报告类型：重金属检测',
      '检测日期：2024-5-1',
      '检测结果：✅ 合格',
      '检测机构：清镇市农检站',
    ]);
    await act(async () => fireEvent.press(dialog().getByText('关闭')));
    fireEvent.press(screen.getByTestId('product-report-2'));
    // A result other than a pass keeps its raw text behind the cross.
    expect(dialog().getByText('❌ failed')).toBeTruthy();
  });

  it('hides the cards of a product without records', async () => {
    await openProduct(23);
    // The growth card belongs in this list because it, too, can be left out altogether, as opposed
    // to being shown with its empty notice.
    for (const id of ['product-features', 'product-traceability', 'product-quality', 'product-growth'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('ProductDetailPage: growth stages', () => {
  const row = (id: number) => within(screen.getByTestId(`stage-row-${id}`));

  it('reads every status form, shows nine of twelve photos and never a photo of no stage', async () => {
    await openProduct(21);
    // Five stages end in three texts. The status text is the sole child of its element, so
    // props.children is the plain string.
    expect(
      [2101, 2102, 2103, 2104, 2105].map((id) => screen.getByTestId(`stage-row-${id}-status`).props.children),
    ).toEqual(['已完成', '已完成', '进行中', '待开始', '待开始']);
    // The length is the difference between the dates: from 1 February to 1 March 2025 is 28 days,
    // without counting both ends. A stage lacking an end date shows "--" and no number of days.
    expect(row(2101).getByText('2025-02-01 ~ 2025-03-01 · 28 天')).toBeTruthy();
    expect(row(2103).getByText('2025-03-21 ~ --')).toBeTruthy();
    expect(row(2105).getByText('-- ~ --')).toBeTruthy();
    expect(row(2101).getByText('春季低温萌发')).toBeTruthy();
    // Twelve photos are cut to nine. The pattern matches the tiles but not the grid around them,
    // whose id starts with "stage-photos-".
    expect(within(screen.getByTestId('stage-photos-2101')).getAllByTestId(/^stage-photo-2101-/)).toHaveLength(
      9,
    );
    // The photo without an address is skipped; "越冬期" matches no stage.
    expect(within(screen.getByTestId('stage-photos-2103')).getAllByTestId(/^stage-photo-2103-/)).toHaveLength(
      1,
    );
    // A stage without photos has no grid at all, not an empty one.
    expect(screen.queryByTestId('stage-photos-2102')).toBeNull();
    // Nine tiles of stage 2101 and one of 2103 make ten, so the photo of the unmatched stage is
    // not drawn under some other row.
    expect(screen.queryAllByTestId(/^stage-photo-/)).toHaveLength(10);
  });

  it('shows "暂无阶段数据" and asks no photos when one stage is malformed', async () => {
    // The second entry has an id but no name, order or status. It spoils the whole answer: the
    // well-formed first stage is not shown either.
    standin.ctx.faults.add({
      path: `${STAGES}21`,
      status: 200,
      body: { success: true, data: [{ id: 1, stageName: '萌芽期', stageOrder: 1, status: '2' }, { id: 2 }] },
    });
    renderWithApp(<ProductDetailPage productId={21} />, makeTestStore({ origin: standin.origin }).store);
    await screen.findByTestId('product-growth');
    await eventually(() => expect(sent(standin.ctx, STAGES)).toHaveLength(1));
    // Gives a photo request time to appear, so that the empty list checked below means it was not
    // sent.
    await settle(300);
    expect(within(screen.getByTestId('product-growth')).getByText('暂无阶段数据')).toBeTruthy();
    expect(sent(standin.ctx, PHOTOS)).toEqual([]);
  });

  it('previews a stage photo from the origin; a tap closes it', async () => {
    await openProduct(21);
    fireEvent.press(screen.getByTestId('stage-photo-2101-0'));
    await screen.findByTestId('stage-photo-preview');
    // Walks the rendered tree for the first element whose source has an address; the optional
    // chaining skips elements without a source.
    const image = screen
      .getByTestId('stage-photo-preview')
      .findAll((n) => n.props.source?.uri !== undefined)[0];
    // The address is absolute, built on the service's origin. The preview asks for a width of
    // 1080, where the grid tiles pass a decodeWidth of 360.
    expect(image.props.source).toEqual({
      uri: `${standin.origin}/media/products/21/stage-11.svg`,
      width: 1080,
    });
    // The preview listens through a gesture handler, so the tap is sent with the library's own
    // test helper, which looks the gesture up by its test id.
    await act(async () => fireGestureHandler(getByGestureTestId('stage-photo-preview-zoom-tap'), [{}, {}]));
    await eventually(() => expect(screen.queryByTestId('stage-photo-preview')).toBeNull());
  });
});
