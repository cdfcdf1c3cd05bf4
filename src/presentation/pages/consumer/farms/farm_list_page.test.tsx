import { fireEvent, screen } from '@testing-library/react-native';

import { eventually } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { FarmListPage } from './farm_list_page';

/**
 * Jest lifts the mock call below above these constants and lets its factory refer to outer
 * variables only if their names start with "mock".
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() };
/**
 * Wrapped in an object so that a test can replace the query while the mocked hook reads the
 * current one at each call.
 */
const mockQuery: { current: Record<string, string> } = { current: {} };
// The factory returns functions, so both constants are read when the page calls the hooks and not
// while the module is being mocked.
jest.mock('@/core/router/navigation', () => ({
  useAppNavigation: () => mockNavigation,
  useLocationQuery: () => mockQuery.current,
}));

const standin = startStandinForTests();
const FARMS = '/api/v1/public/farms';

beforeEach(() => {
  // Clears the recorded calls and leaves the mock functions in place; the query is a plain object
  // and needs its own reset.
  jest.clearAllMocks();
  mockQuery.current = {};
});

function openList() {
  renderWithApp(<FarmListPage />, makeTestStore({ origin: standin.origin }).store);
}

/** The query of every farm-list request so far, without the fixed paging. */
const queries = () => sent(standin.ctx, FARMS).map((r) => r.url.replace(`${FARMS}?page=1&pageSize=100`, ''));

/**
 * Runs one action and returns the query it caused. With 1 request sent before, it waits for the
 * count to be 2 and returns the entry at index 1. It then waits for the loading view to go, so the
 * next step starts from a settled page.
 */
async function nextQuery(action: () => void): Promise<string> {
  const before = queries().length;
  action();
  await eventually(() => expect(queries().length).toBe(before + 1));
  await eventually(() => expect(screen.queryByTestId('farm-list-loading')).toBeNull());
  return queries()[before];
}

/**
 * The region entries exist only while the menu is open, hence the press on the button first.
 */
const chooseRegion = (name: string) => {
  fireEvent.press(screen.getByTestId('farm-region-button'));
  fireEvent.press(screen.getByTestId(`farm-region-${name}`));
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('farm-search-field'), text);

describe('FarmListPage', () => {
  it('sends region and keyword as each trigger asks', async () => {
    openList();
    await screen.findByTestId('farm-card-1');
    expect(queries()).toEqual(['']);
    // The steps run on one page and build on each other: the region chosen in the second is still
    // in the queries of the next four. Changing the order changes the expected values.
    const steps: [string, () => void, string][] = [
      ['blank keyword', () => (type('   '), fireEvent.press(screen.getByTestId('farm-search-go'))), ''],
      ['region', () => chooseRegion('贵阳市'), '&city=贵阳市'],
      [
        'search button',
        () => (type(' 稻鸭 '), fireEvent.press(screen.getByTestId('farm-search-go'))),
        '&keyword=稻鸭&city=贵阳市',
      ],
      [
        'keyboard search',
        () => fireEvent(screen.getByTestId('farm-search-field'), 'submitEditing'),
        '&keyword=稻鸭&city=贵阳市',
      ],
      [
        'pull to refresh',
        () => fireEvent(screen.getByTestId('farm-list'), 'refresh'),
        '&keyword=稻鸭&city=贵阳市',
      ],
      ['another region keeps the keyword', () => chooseRegion('开阳县'), '&keyword=稻鸭&city=开阳县'],
      ['"全部" sends no city', () => chooseRegion('全部'), '&keyword=稻鸭'],
      ['clear', () => fireEvent.press(screen.getByTestId('farm-search-clear')), ''],
    ];
    // The step's name is compared along with the query, so a failure shows which step it belongs
    // to.
    for (const [name, action, expected] of steps) {
      expect([name, await nextQuery(action)]).toEqual([name, expected]);
    }
    expect(screen.getByTestId('farm-search-field').props.value).toBe('');
    expect(screen.queryByTestId('farm-search-clear')).toBeNull();
  });

  it('shows the error, and "重试" loads the region without the keyword the field still shows', async () => {
    openList();
    await screen.findByTestId('farm-card-1');
    await nextQuery(() => chooseRegion('贵阳市'));
    // Added only now, after the first two loads have succeeded, so that it meets the search and
    // not the opening of the page. The retry below gets a normal answer again.
    standin.ctx.faults.add({ path: FARMS, status: 500 });
    type('花溪');
    await nextQuery(() => fireEvent.press(screen.getByTestId('farm-search-go')));
    expect(screen.getByText('AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试')).toBeTruthy();
    expect(await nextQuery(() => fireEvent.press(screen.getByText('重试')))).toBe('&city=贵阳市');
    expect(screen.getByTestId('farm-search-field').props.value).toBe('花溪');
    // The card shows that the list itself came back after the error, not only that the right
    // request went out.
    expect(screen.getByTestId('farm-card-4')).toBeTruthy();
  });

  it('opens with the keyword of its address in the field and searches at once', async () => {
    // Set before rendering because the page takes the keyword from its first render alone.
    mockQuery.current = { keyword: '咖啡' };
    openList();
    await screen.findByTestId('farm-list-empty');
    // A single entry proves that no unfiltered load ran ahead of the search.
    expect(queries()).toEqual(['&keyword=咖啡']);
    expect(screen.getByTestId('farm-search-field').props.value).toBe('咖啡');
    expect(screen.getByText('换个地区或关键词试试吧')).toBeTruthy();
  });

  it('drops a late answer of an earlier load', async () => {
    openList();
    await screen.findByTestId('farm-card-1');
    // Slows down the region's request by 600 ms, so the search sent after it is answered first.
    // The wait of 800 ms further down outlasts that delay.
    standin.ctx.faults.add({ path: FARMS, delayMs: 600 });
    chooseRegion('贵阳市');
    type('不存在的农场');
    fireEvent.press(screen.getByTestId('farm-search-go'));
    await screen.findByTestId('farm-list-empty');
    // The region's answer (farm 4) lands afterwards and changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(screen.getByTestId('farm-list-empty')).toBeTruthy();
    expect(screen.queryByTestId('farm-card-4')).toBeNull();
  });

  it('mounts only the first cards of 100 farms with nine pictures each, and opens a farm', async () => {
    const [template] = standin.ctx.db.farms;
    const gallery = JSON.stringify(
      Array.from({ length: 9 }, (_, i) => `/media/farms/1/gallery-${i + 1}.svg`),
    );
    // All farms are copies of the first with ids 1 to 100; the gallery is stored as JSON text, as
    // the page's data expects it.
    standin.ctx.db.farms = Array.from({ length: 100 }, (_, i) => ({ ...template, id: i + 1, gallery }));
    openList();
    await screen.findByTestId('farm-card-1');
    // The anchored pattern counts the cards alone and skips longer ids that start the same way.
    // The bound of 20 leaves the list free to choose its first batch, but fails if it mounts all
    // 100.
    expect(screen.getAllByTestId(/^farm-card-\d+$/).length).toBeLessThan(20);
    fireEvent.press(screen.getByTestId('farm-card-2'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/farms/2');
  });
});
