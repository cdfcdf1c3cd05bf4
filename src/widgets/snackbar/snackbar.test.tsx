/*
 * Checks how snack bars look, how long they stay and which page may raise them. The first group
 * renders the app wrapper and calls the store's notifier directly to compare colours. The second
 * starts the router with probe pages, whose snackbars the test reaches through `probeSnackbars`,
 * and walks through tables of steps, comparing the text on screen after each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ZarvoColors } from '@/config/theme';
import { navigation } from '@/test_utils/probe_page';
import { renderWithApp } from '@/test_utils/render';
import { renderAppRouter } from '@/test_utils/render_router';
import { probeSnackbars } from '@/test_utils/snack_probe_page';
import { makeTestStore } from '@/test_utils/test_store';

import { snackbarProvider } from './snackbar_notifier';

// Three real pages give way to probes while the rest of the registry stays as it is. Jest hoists
// this call above the imports, so the factory loads what it needs with `requireActual`.
jest.mock('@/core/router/page_registry', () => {
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { snackProbePage } = jest.requireActual('@/test_utils/snack_probe_page');
  const pages = ['ConsumerHomePage', 'FarmListPage', 'FarmDetailPage'];
  return {
    pageRegistry: {
      ...pageRegistry,
      ...Object.fromEntries(pages.map((name) => [name, snackProbePage(name)])),
    },
  };
});

/**
 * Text can sit several elements deep, so strings are gathered recursively and joined in order.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/**
 * Null stands for no bar at all, which the step tables tell apart from a bar with text.
 */
const onScreen = () => {
  const bar = screen.queryByTestId('snackbar');
  return bar ? textOf(bar) : null;
};
/**
 * The style may be a nested array; flattening it gives the colour that finally applies.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style)?.backgroundColor;

// Timers are global to the test file, so real ones are restored before the next case.
afterEach(() => jest.useRealTimers());

describe('SnackbarHost', () => {
  function setup() {
    // Fake timers go in before rendering, so the timeouts behind a bar are under the test's
    // control from the start.
    jest.useFakeTimers();
    const { store } = makeTestStore();
    renderWithApp(<></>, store);
    // The notifier has to come from the store that was rendered; one from another store would not
    // reach this screen.
    return store.get(snackbarProvider);
  }

  it.each([
    ['showError', ZarvoColors.error],
    ['showSuccess', ZarvoColors.success],
    ['showWarning', ZarvoColors.warning],
  ] as const)('%s colours the bar', (method, color) => {
    const snackbars = setup();
    act(() => snackbars[method]('消息'));
    expect(background()).toBe(color);
  });

  it('leaves a plain message in the toolkit colour and takes a page-given shade', () => {
    const snackbars = setup();
    act(() => snackbars.show('普通'));
    expect(background()).not.toBe(ZarvoColors.error);
    expect(background()).not.toBe(ZarvoColors.success);
    // Four seconds is how long a message without `seconds` stays, so the plain bar is gone before
    // the next one is raised.
    act(() => jest.advanceTimersByTime(4000));
    act(() => snackbars.showSuccess('注册成功', { color: ZarvoColors.consumerGreen }));
    expect(background()).toBe(ZarvoColors.consumerGreen);
  });
});

/**
 * The modal has its own entry because it raises messages separately from the page that opens it.
 */
type Page = 'ConsumerHomePage' | 'FarmListPage' | 'FarmDetailPage' | 'FarmListPage-modal';
/**
 * The optional number in a `raise` is the message's time in seconds, while `wait` counts
 * milliseconds.
 */
type Step =
  | ['raise', Page, string, (1 | 2 | 3)?]
  | ['wait', number]
  | ['push' | 'go', string]
  | ['pop' | 'open modal' | 'close modal'];

/**
 * Performs one step inside `act` or through `fireEvent`, so React has applied its updates before
 * the caller reads the screen.
 */
async function run(step: Step) {
  switch (step[0]) {
    case 'raise': {
      const [, page, text, seconds] = step;
      // The message goes through the named page's own snackbars, even when that page is covered or
      // already left; that is how the dropped messages are tested. Without `seconds` no options
      // are passed, and the default time applies.
      act(() => probeSnackbars[page].showError(text, seconds ? { seconds } : undefined));
      return;
    }
    case 'wait':
      act(() => jest.advanceTimersByTime(step[1]));
      return;
    case 'push':
      // `void` hides what `push` returns, so `act` sees no promise and stays synchronous.
      act(() => void navigation().push(step[1]));
      return;
    case 'go':
      act(() => navigation().go(step[1]));
      return;
    case 'pop':
      act(() => navigation().pop());
      return;
    case 'open modal':
      fireEvent.press(screen.getByTestId('probe-FarmListPage'));
      return;
    case 'close modal':
      fireEvent.press(screen.getByTestId('probe-FarmListPage-modal-close'));
  }
}

// Each case starts on the farm list and carries its state from step to step, so the order of the
// rows matters. In the case of two quick messages, the first is raised at 0 ms and the second at
// 100 ms, each for 3 s. The check at 3050 ms lies past the first one's end at 3000, yet the second
// must still show; it goes at 3100 ms.
describe('snack bars and the page in front', () => {
  // Each step, then the text on screen after it (null: no bar).
  it.each<[string, [Step, string | null][]]>([
    [
      'error then success on one page: the success shows at once, for its own time',
      [
        [['raise', 'FarmListPage', '请输入正确的零售价格', 3], '请输入正确的零售价格'],
        [['wait', 600], '请输入正确的零售价格'],
        [['raise', 'FarmListPage', '产品提交成功，等待管理员审核'], '产品提交成功，等待管理员审核'],
        [['wait', 3999], '产品提交成功，等待管理员审核'],
        [['wait', 1], null],
      ],
    ],
    [
      'two quick messages: the second replaces the first, the first one’s time does not cut it short',
      [
        [['raise', 'FarmListPage', '请输入产品名称', 3], '请输入产品名称'],
        [['wait', 100], '请输入产品名称'],
        [['raise', 'FarmListPage', '请选择产品分类', 3], '请选择产品分类'],
        [['wait', 2950], '请选择产品分类'],
        [['wait', 50], null],
      ],
    ],
    [
      'a message raised before leaving stays on the next page; one raised after is dropped',
      [
        [['push', '/farms/5'], null],
        [['raise', 'FarmDetailPage', '保存成功'], '保存成功'],
        [['go', '/farms'], '保存成功'],
        [['raise', 'FarmDetailPage', '网络错误'], '保存成功'],
        [['wait', 4000], null],
        [['raise', 'FarmDetailPage', '网络错误'], null],
      ],
    ],
    [
      'a page covered by a pushed page raises nothing until it is in front again',
      [
        [['push', '/farms/5'], null],
        [['raise', 'FarmListPage', '开阀成功'], null],
        [['raise', 'FarmDetailPage', '详情已加载'], '详情已加载'],
        [['pop'], '详情已加载'],
        [['raise', 'FarmDetailPage', '新增成功'], '详情已加载'],
        [['raise', 'FarmListPage', '关阀成功'], '关阀成功'],
      ],
    ],
    [
      'a tab left for another tab raises nothing',
      [
        [['go', '/home'], null],
        [['raise', 'FarmListPage', '开阀成功'], null],
        [['raise', 'ConsumerHomePage', '已加入购物车', 1], '已加入购物车'],
        [['go', '/farms'], '已加入购物车'],
        [['raise', 'FarmListPage', '关阀成功'], '关阀成功'],
      ],
    ],
    [
      'a full-screen modal page covers its page; once closed, its own messages are dropped',
      [
        [['open modal'], null],
        [['raise', 'FarmListPage', '开阀成功'], null],
        [['raise', 'FarmListPage-modal', '请输入 6 位管理口令'], '请输入 6 位管理口令'],
        [['close modal'], '请输入 6 位管理口令'],
        [['raise', 'FarmListPage-modal', '同步失败'], '请输入 6 位管理口令'],
        [['raise', 'FarmListPage', '关阀成功'], '关阀成功'],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { store } = makeTestStore({ origin: 'http://127.0.0.1:9' });
    renderAppRouter(store, '/farms');
    // An empty async `act` lets pending promises and effects finish, so the first page is in place
    // before any step runs.
    await act(async () => undefined);
    expect(screen.getByTestId('probe-FarmListPage')).toBeTruthy();
    for (const [step, expected] of steps) {
      await run(step);
      // The step is put on both sides of the comparison so that a failure message names the step
      // that went wrong.
      expect([step, onScreen()]).toEqual([step, expected]);
    }
  });
});
