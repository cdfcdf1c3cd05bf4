/*
 * Exercises the trace result page through the real route, with a local test server answering the
 * request. Some tests read records the server already has, while others use `answer` to put a
 * chosen body in place of its reply. Such a body has to be registered before `openResult`, because
 * the page sends its request as soon as it mounts. `details` then waits for the loaded view before
 * anything is checked.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { eventually, renderAppReady } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';

const standin = startStandinForTests();
/**
 * The path without its code; a fault registered under it also applies to requests for codes such
 * as 'X'.
 */
const BY_CODE = '/api/v1/traceability/code/';

/**
 * Encoding keeps a code with reserved characters, such as a slash, in one path segment.
 */
async function openResult(code: string) {
  const { store } = makeTestStore({ origin: standin.origin });
  const router = await renderAppReady(store, `/trace/${encodeURIComponent(code)}`);
  return router;
}

/**
 * The status is 200, so any failure shown comes from reading the body and not from the HTTP
 * status.
 */
const answer = (body: unknown) => standin.ctx.faults.add({ path: BY_CODE, status: 200, body });
/**
 * The query form gives an empty list, not an error, when there are no cards.
 */
const cardTitles = () => screen.queryAllByTestId('trace-card-title').map((title) => title.props.children);
/**
 * Throws when the id occurs more than once, so it suits only labels found in a single card.
 */
const rowValue = (label: string) => screen.getByTestId(`trace-value-${label}`);

async function details() {
  await eventually(() => screen.getByTestId('trace-details'));
  expect(screen.getByText('溯源详情')).toBeTruthy();
}

describe('TraceResultPage', () => {
  it('shows the demo record: badge, three cards, zoned date-times as local dates', async () => {
    await openResult('ZL-2024-001');
    await details();
    expect(screen.getByTestId('trace-code-badge')).toHaveTextContent('ZL-2024-001');
    expect(cardTitles()).toEqual(['📦 产品信息', '🌱 种养信息', '🏭 加工与包装']);
    expect(rowValue('产品名称')).toHaveTextContent('有机番茄');
    expect(screen.getAllByText('🏡 青山有机农场')).toHaveLength(1);
    // 16:30 and 20:00 UTC are the next day in the phone's zone (Asia/Shanghai).
    expect(rowValue('种养日期')).toHaveTextContent('2024-03-02');
    // The zone is 8 hours ahead of UTC, so 16:30 becomes 00:30 and 20:00 becomes 04:00 on the
    // following day.
    expect(rowValue('包装日期')).toHaveTextContent('2024-06-19');
    expect(rowValue('采收日期')).toHaveTextContent('2024-06-18');
    expect(rowValue('运输方式')).toHaveTextContent('冷链物流');
  });

  it('shows facts only with the badge and two cards; short dates whole; missing dates leave their rows out', async () => {
    await openResult('ZL-2024-002');
    await details();
    expect(screen.getByTestId('trace-code-badge')).toHaveTextContent('ZL-2024-002');
    // Without a product section the first card is left out; the other two both come from
    // `traceabilityInfo`.
    expect(cardTitles()).toEqual(['🌱 种养信息', '🏭 加工与包装']);
    expect(rowValue('种养日期')).toHaveTextContent('2024-3');
    expect(rowValue('采收日期')).toHaveTextContent('2024-6-8');
    expect(screen.queryByTestId('trace-row-加工日期')).toBeNull();
    expect(screen.queryByTestId('trace-row-发货日期')).toBeNull();
    expect(rowValue('包装日期')).toHaveTextContent('2024-6-9');
  });

  it('keeps the rows without a date when every value is missing; empty texts stay empty', async () => {
    // An empty `productInfo` is still an object, so its card appears with blank values. The
    // numeric soil type checks that numbers are turned into text.
    answer({ success: true, data: { productInfo: {}, traceabilityInfo: { soilType: 7 } } });
    await openResult('X');
    await details();
    for (const label of ['产地', '采收方式', '储存条件', '运输方式'])
      expect(screen.getAllByTestId(`trace-row-${label}`)).toBeTruthy();
    for (const label of ['种养日期', '采收日期', '加工日期', '包装日期', '发货日期']) {
      expect(screen.queryByTestId(`trace-row-${label}`)).toBeNull();
    }
    expect(rowValue('土壤/水域')).toHaveTextContent('7');
    // The value is the emoji, a space and an empty farm name; the text query trims the trailing
    // space before matching.
    expect(screen.getByText('🏡')).toBeTruthy();
    // The badge shows the code from the record, not the 'X' in the route, so it is empty here.
    expect(screen.getByTestId('trace-code-badge')).toHaveTextContent('');
  });

  it.each<[string, unknown]>([
    ['no data', { success: true, message: 'ok' }],
    ['data null', { success: true, data: null }],
    ['an empty body', ''],
  ])('shows the empty badge alone for %s', async (_, body) => {
    // All three bodies are read as a null record, which is a loaded state with no cards and not an
    // error.
    answer(body);
    await openResult('X');
    await details();
    expect(screen.getByTestId('trace-code-badge')).toHaveTextContent('');
    expect(screen.queryAllByTestId('trace-card')).toHaveLength(0);
  });

  it.each<[string, () => void, string]>([
    ['an unknown code', () => undefined, 'AppException: [NOT_FOUND] 请求的资源不存在'],
    [
      'data that is not an object',
      () => answer({ success: true, data: ['x'] }),
      'TypeError: "data": expected an object, got a list',
    ],
    ['a body that is not an object', () => answer([1]), 'TypeError: "body": expected an object, got a list'],
    ['a refusal', () => answer({ success: false, message: '溯源码已停用' }), 'Exception: 溯源码已停用'],
    ['a refusal without a message', () => answer({ success: false, data: {} }), 'Exception: 请求失败'],
  ])('shows %s in the error view', async (_, arrange, text) => {
    // Does nothing for the unknown code, where the server's own refusal is wanted; the other cases
    // register their body here.
    arrange();
    await openResult('ZL-NONE');
    await eventually(() => screen.getByTestId('trace-result-error'));
    expect(screen.getByText('溯源结果')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows only the spinner while loading; the back arrow goes to the entry page', async () => {
    // Holds the reply back until `release` is called, so the loading state lasts long enough to be
    // checked.
    const release = standin.ctx.faults.hold(BY_CODE);
    const router = await openResult('ZL-2024-001');
    await eventually(() => screen.getByTestId('trace-result-loading'));
    expect(screen.queryByText('溯源详情')).toBeNull();
    release();
    await details();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await eventually(() => expect(router.getPathname()).toBe('/trace'));
    await eventually(() => screen.getByTestId('trace-input-page'));
  });
});
