/*
 * Opens the farm page against a local test service and checks what it shows for different stored
 * records, then how it behaves on refresh and after a visit to an edit page. Most cases change the
 * stored row first and open the page afterwards, because the page reads the farm on mounting. The
 * later cases change the row while the page is open, to prove that a new read took place. Counting
 * the GET requests shows when the page must not have read at all, or not again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signInFarmer } from '@/test_utils/farmer_session';
import { settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { FarmManagePage } from './farm_manage_page';
import { navigationDouble } from './farm_test_support';

const mockNavigation = navigationDouble();
// The hook hands out the same double on each render. A new object each time would change push, and
// with it the page's memoised callbacks.
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
/**
 * This is the service's own row, not a copy: assigning to it changes what the next read returns.
 */
const farm = () => standin.ctx.db.farms[0];

beforeEach(() => jest.clearAllMocks());

/**
 * A farmId of null signs in a farmer who has no farm, which leads to the empty page without a
 * request.
 */
async function openPage(options: { farmId?: number | null } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, options);
  renderWithApp(<FarmManagePage />, store);
  return { store, storage };
}

const info = (label: string) => screen.getByTestId(`farm-info-${label}`).props.children;
/**
 * Filtered by method, so that a save to the same address would not be counted as a read.
 */
const reads = () => sent(standin.ctx, '/api/v1/farms/').filter((r) => r.method === 'GET');

describe('FarmManagePage', () => {
  it('shows the header, the basic data and the gallery of the farmer’s farm', async () => {
    await openPage();
    // Checked straight after rendering, before the first answer can arrive. The page starts in its
    // loading state.
    expect(screen.getByTestId('farm-manage-loading')).toBeTruthy();
    await screen.findByText('基本信息');
    expect(screen.getByTestId('farm-manage-name').props.children).toBe('青山有机农场');
    expect(screen.getByTestId('farm-manage-status').props.children).toBe('已开通');
    expect([info('农场类型'), info('地址'), info('联系人'), info('联系电话')]).toEqual([
      '种植农场',
      '浙江省杭州市临安区太湖源镇青山村18号',
      '李青山',
      '13900000001',
    ]);
    expect(screen.getAllByTestId('farm-gallery-tile')).toHaveLength(3);
    // The stored path has no host, so the tile's source must carry the service's origin in front
    // of it.
    expect(screen.getAllByTestId('farm-gallery-tile')[0].props.source).toEqual({
      uri: `${standin.origin}/media/farms/1/gallery-1.svg`,
    });
    expect(screen.getByText('管理图片')).toBeTruthy();
  });

  it.each([
    ['active', '已开通'],
    ['maintenance', '维护中'],
    ['pending', '审核中'],
    ['rejected', '已驳回'],
    ['inactive', '已停用'],
    ['archived', '已归档'],
    ['frozen', 'frozen'],
  ])('shows the state %s as %s', async (status, text) => {
    // Set before the page opens, as the first read has to return this state already. "frozen"
    // stands for a state outside the table, which is shown unchanged.
    farm().status = status;
    await openPage();
    expect((await screen.findByTestId('farm-manage-status')).props.children).toBe(text);
  });

  // The button and the tiles are checked separately because they follow different rules: any
  // non-empty text gives "管理图片", while tiles need a text that decodes to a list with entries.
  it.each([
    ['"[]"', '[]', '管理图片', 0],
    [
      'twelve addresses',
      JSON.stringify(Array.from({ length: 12 }, (_, i) => `https://img.example/${i}.png`)),
      '管理图片',
      9,
    ],
    ['a text that is not JSON', 'a.png,b.png', '管理图片', 0],
    ['no gallery', null, '上传图片', 0],
  ])('gallery: %s', async (_, gallery, button, tiles) => {
    farm().gallery = gallery;
    await openPage();
    await screen.findByText(button);
    expect(screen.queryAllByTestId('farm-gallery-tile')).toHaveLength(tiles);
    if (tiles === 9) {
      // Index 8 is the ninth tile. Its address ends in 8.png, so the first nine were kept in order
      // and the last three dropped.
      expect(screen.getAllByTestId('farm-gallery-tile')[8].props.source.uri).toBe(
        'https://img.example/8.png',
      );
    }
  });

  it.each([
    ['a plain time', '2024-03-05T10:00:00', '2024-03-05'],
    ['a text too short', '2024', '-'],
    ['none', null, '-'],
    // 23:30 in UTC is the next day in the phone's zone (Asia/Shanghai in the tests).
    ['a zoned time', '2024-03-05T23:30:00Z', '2024-03-06'],
  ])('creation time: %s', async (_, createdAt, shown) => {
    farm().createdAt = createdAt;
    await openPage();
    await screen.findByText('基本信息');
    expect(info('创建时间')).toBe(shown);
  });

  it('shows the location under "地址" without an address, and no badge without a state', async () => {
    // Both are nulled in one record: the address then falls back to the location, and the header
    // leaves out its badge.
    Object.assign(farm(), { address: null, status: null });
    await openPage();
    await screen.findByText('基本信息');
    expect(info('地址')).toBe('浙江·杭州');
    expect(screen.queryByTestId('farm-manage-status')).toBeNull();
  });

  it('shows "农场不存在" without a farm id, asking nothing, and the edit icon does nothing', async () => {
    await openPage({ farmId: null });
    await screen.findByText('农场不存在');
    expect(reads()).toHaveLength(0);
    // The icon sits in the app bar and is there even without a farm, so the press must be
    // swallowed by the page and not by a missing button.
    fireEvent.press(screen.getByTestId('farm-manage-edit'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('shows "农场不存在" when the first read fails', async () => {
    standin.ctx.faults.add({ path: '/api/v1/farms/1', status: 500 });
    await openPage();
    await screen.findByText('农场不存在');
  });

  it('keeps the farm shown when a refresh fails, and shows the new one after a refresh', async () => {
    await openPage();
    await screen.findByText('基本信息');
    // The fault answers one request: the first refresh below meets it, and the second gets through
    // without it being removed.
    standin.ctx.faults.add({ path: '/api/v1/farms/1', status: 500 });
    // The handler returns the load's promise, so awaiting it inside act lets the answer and the
    // state changes finish before the check.
    await act(() => screen.getByTestId('farm-manage-list').props.refreshControl.props.onRefresh());
    expect(info('联系人')).toBe('李青山');
    farm().contactPerson = '王五';
    await act(() => screen.getByTestId('farm-manage-list').props.refreshControl.props.onRefresh());
    expect(info('联系人')).toBe('王五');
  });

  it.each([
    ['the app bar’s edit icon', 'farm-manage-edit', '/farmer/farm/basic-edit'],
    ['"编辑基础资料"', '编辑基础资料', '/farmer/farm/basic-edit'],
    ['"管理图片"', '管理图片', '/farmer/farm/media-edit'],
  ])('%s opens its page with the record and reloads only on true', async (_, target, path) => {
    await openPage();
    await screen.findByText('基本信息');
    // Targets starting with "farm-" are test ids; the others are the visible texts of buttons.
    const press = () =>
      fireEvent.press(target.startsWith('farm-') ? screen.getByTestId(target) : screen.getByText(target));
    press();
    expect(mockNavigation.push).toHaveBeenCalledWith(
      path,
      expect.objectContaining({ id: 1, farmName: '青山有机农场' }),
    );
    // Gives a wrongly started reload time to send its request. Without the pause, a count of one
    // could be read too early.
    await settle();
    expect(reads()).toHaveLength(1);

    farm().contactPhone = '13700000000';
    // Applies to the next push alone and plays an edit page that closed after a save. The row was
    // changed beforehand, so the new phone number can come only from a second read.
    mockNavigation.push.mockResolvedValueOnce(true);
    press();
    await screen.findByText('13700000000');
    expect(reads()).toHaveLength(2);
    expect(within(screen.getByTestId('farm-manage-list')).queryByTestId('farm-manage-loading')).toBeNull();
  });
});
