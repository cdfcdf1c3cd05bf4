import { router as testRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { signInFarmer } from '@/test_utils/farmer_session';
import { navigation } from '@/test_utils/probe_page';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../../standin/testing';

// The creation page stands in as a probe, so a test can go back to the list with a `refresh`.
jest.mock('@/core/router/page_registry', () => {
  // The factory loads the actual registry this way because a plain require of the same path would
  // return the mock being built. The other pages are kept as they are and only the creation page
  // is replaced.
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  return { pageRegistry: { ...pageRegistry, GrowthStageCreatePage: probePage('GrowthStageCreatePage') } };
});

const standin = startStandinForTests();

/**
 * Signs in before rendering, then waits until the loading view is gone. A failed load also ends
 * loading, so returning from here does not prove that stages arrived.
 */
async function openList(path = '/farmer/products/1/stages') {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const router = await renderAppReady(store, path);
  await eventually(() => expect(screen.queryByTestId('stage-list-loading')).toBeNull());
  return { store, router };
}

const cards = () => screen.getAllByTestId('stage-card');
/**
 * When several cards share a name, this takes the first one.
 */
const cardOf = (name: string) => within(cards().find((c) => within(c).queryByText(name) !== null)!);
/**
 * The pattern matches both a drawn picture and 'picture-broken'; a broken one has no address to
 * read, so it is reported as the word 'broken'.
 */
const photoSources = (name: string) =>
  cardOf(name)
    .queryAllByTestId(/^picture/)
    .map((p) =>
      p.props.testID === 'picture-broken' ? 'broken' : (p.props.source as { uri: string }[])[0].uri,
    );
/**
 * Counts what the log holds so far, so it is useful only as a difference between two moments.
 */
const stageReads = () => sent(standin.ctx, '/api/v1/growth-stages/stages/product/1').length;

describe('GrowthStagePage', () => {
  it('shows each stage with the photos of its name, from photoUrl, thumbnailUrl or neither', async () => {
    const { db } = standin.ctx;
    // A copy of stage 103 under a new id keeps its name, which gives two stages called 开花期 that
    // must both show the same photos.
    db.stages.push({ ...db.stages.find((s) => s.id === 103)!, id: 190, stageOrder: 9, notes: null });
    // The rows cover, in order: a full photoUrl, a thumbnailUrl alone, no address at all, an empty
    // stage name and a null one.
    db.stagePhotos = [
      {
        id: 1,
        productId: 1,
        stageName: '开花期',
        photoUrl: 'https://cdn.test/a.png',
        thumbnailUrl: null,
        photoType: 'daily',
        captureTime: null,
      },
      {
        id: 2,
        productId: 1,
        stageName: '开花期',
        photoUrl: null,
        thumbnailUrl: '/media/b.png',
        photoType: 'daily',
        captureTime: null,
      },
      {
        id: 3,
        productId: 1,
        stageName: '结果期',
        photoUrl: null,
        thumbnailUrl: null,
        photoType: 'daily',
        captureTime: null,
      },
      {
        id: 4,
        productId: 1,
        stageName: '',
        photoUrl: '/media/c.png',
        thumbnailUrl: null,
        photoType: 'daily',
        captureTime: null,
      },
      {
        id: 5,
        productId: 1,
        stageName: null as unknown as string,
        photoUrl: '/media/d.png',
        thumbnailUrl: null,
        photoType: 'daily',
        captureTime: null,
      },
    ];
    await openList();
    expect(screen.getByTestId('stage-list-title').props.children).toBe('有机番茄');
    const flowering = cards().filter((c) => within(c).queryByText('开花期') !== null);
    expect(flowering).toHaveLength(2);
    for (const card of flowering) {
      expect(within(card).getAllByTestId('stage-photo')).toHaveLength(2);
    }
    // The full address comes through unchanged, while the relative '/media/b.png' gets the
    // server's origin in front.
    expect(photoSources('开花期').slice(0, 2)).toEqual([
      'https://cdn.test/a.png',
      `${standin.origin}/media/b.png`,
    ]);
    // A photo without any address still takes a place in the strip.
    expect(photoSources('结果期')).toEqual(['broken']);
    // Nameless photos belong to no stage.
    expect(within(cards()[0]).queryAllByTestId('stage-photo')).toHaveLength(0);
  });

  it('shows the dates as month/day, zoned ones in local time, absent or short ones as "--"', async () => {
    const { db } = standin.ctx;
    // A bare year has no month or day to show, so the last card's start turns into '--'.
    db.stages.find((s) => s.id === 105)!.startDate = '2025';
    await openList();
    const dates = cards().map((c) => within(c).getByTestId('stage-card-dates').props.children as string);
    expect(dates).toEqual(['03/01 ~ 03/20', '03/21 ~ 04/11', '04/11 ~ 05/10', '05/11 ~ --', '-- ~ --']);
    expect(cardOf('育苗期').getByTestId('stage-card-notes').props.children).toBe('温室穴盘育苗');
    // Without notes the line is left out altogether, not drawn empty.
    expect(cardOf('结果期').queryByTestId('stage-card-notes')).toBeNull();
  });

  it('reloads once for each new refresh value coming back from a form, and on pull', async () => {
    const { router } = await openList();
    // One round trip: open the creation page, then return to the list with the given `refresh`
    // value.
    const back = async (refresh: string) => {
      // Taps right after a navigation are ignored while it settles.
      act(() => jest.advanceTimersByTime(700));
      fireEvent.press(screen.getByTestId('stage-list-add'));
      await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1/stages/create'));
      act(() => navigation().go(`/farmer/products/1/stages?refresh=${refresh}`));
      await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1/stages'));
      // Gives an unwanted reload time to reach the server; without this wait the check for "no new
      // request" could pass too early.
      await settle(200);
    };
    // The baseline is taken after the first load, so the test does not depend on how many reads
    // opening the page needs.
    const first = stageReads();
    await back('100');
    expect(stageReads()).toBe(first + 1);
    // The same value a second time must not send a request, so the count stays at first + 1.
    await back('100');
    expect(stageReads()).toBe(first + 1);
    await back('200');
    expect(stageReads()).toBe(first + 2);
    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => screen.getByTestId('stage-list').props.refreshControl.props.onRefresh());
    await eventually(() => expect(stageReads()).toBe(first + 3));
  });

  it('shows the empty state after a failed first load', async () => {
    standin.ctx.faults.add({ path: '/api/v1/growth-stages/stages/product/14', status: 500 });
    await openList('/farmer/products/14/stages');
    expect(screen.getByText('暂无生长阶段')).toBeTruthy();
  });

  it('opens the edit page for stage 0 when the id is not a whole number, and the creation page', async () => {
    const stage = standin.ctx.db.stages.find((s) => s.id === 101)!;
    // As text, '101' is not accepted as a whole number by the page's id check, so the edit address
    // falls back to 0.
    stage.id = '101' as unknown as number;
    const { router } = await openList();
    fireEvent.press(cardOf('育苗期').getByTestId('stage-card-edit'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1/stages/0/edit'));
    act(() => testRouter.back());
    await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1/stages'));
    fireEvent.press(screen.getByTestId('stage-list-add'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1/stages/create'));
  });
});
