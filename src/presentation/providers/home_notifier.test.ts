/*
 * Drives the home notifier through its real repository against a test service, whose answers can
 * be replaced, held back or changed through its data. Each case builds its own store, so no feed
 * carries over between cases. Together they pin down when `loadData` sends a request, and which of
 * feed, error and loading flag survive each outcome.
 */
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../standin/testing';
import { homeProvider } from './home_notifier';

const standin = startStandinForTests();

const HOME = '/api/v1/home';
const homeNotifier = () => makeTestStore({ origin: standin.origin }).store.get(homeProvider);
/**
 * A replaced answer serves one request here: the next load of the page gets the service's own feed
 * again, which the retry case relies on.
 */
const answerWith = (body: unknown, status = 200) => standin.ctx.faults.add({ path: HOME, status, body });
const homeRequests = () => standin.ctx.requests.filter((r) => r.url === HOME).length;

describe('HomeNotifier.loadData', () => {
  it('starts loading and loads the service feed', async () => {
    const home = homeNotifier();
    // Loading is already true before any request, so a page shown before the first `loadData` does
    // not look empty or failed.
    expect(home.state).toMatchObject({ data: null, isLoading: true, error: null });
    await home.loadData();
    expect(home.state.isLoading).toBe(false);
    expect(home.state.data?.featuredFarms.map((f) => f.farmName)).toEqual([
      '青山有机农场',
      '碧水生态果园',
      '云岭茶园',
    ]);
    expect(home.state.data?.latestFarms[0].updatedAt?.toIsoString()).toBe('2025-05-20T10:30:00.000Z');
  });

  it.each<[string, unknown, number]>([
    ['a bare feed', { featuredFarms: [{ id: 1, farmName: '农场' }], latestFarms: [] }, 1],
    ['data null: the envelope itself, two empty lists', { success: true, message: 'ok', data: null }, 0],
  ])('reads %s', async (_, body, featured) => {
    const home = homeNotifier();
    answerWith(body);
    await home.loadData();
    expect(home.state).toMatchObject({ isLoading: false, error: null });
    expect(home.state.data?.featuredFarms).toHaveLength(featured);
  });

  // The error text depends on where the load fails. A refusal sent with status 200 shows the
  // service's own message, while a 500 shows a general text and its '错误' is not used.
  it.each<[string, unknown, number, string]>([
    ['an array body', [], 200, 'Exception: Invalid response'],
    ['a refusal', { success: false, message: '首页维护中', data: null }, 200, 'Exception: 首页维护中'],
    [
      'a feed of the wrong shape',
      { data: { statistics: [] } },
      200,
      'TypeError: "statistics": expected an object, got a list',
    ],
    [
      'a 500',
      { success: false, message: '错误' },
      500,
      'AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试',
    ],
  ])('ends in the failed state on %s', async (_, body, status, error) => {
    const home = homeNotifier();
    answerWith(body, status);
    await home.loadData();
    expect(home.state).toMatchObject({ data: null, isLoading: false, error });
  });

  it('loads once: a second load after success sends nothing', async () => {
    const home = homeNotifier();
    await home.loadData();
    // With the farms emptied, a second request would bring back a shorter feed, so the 11 farms
    // below can only come from the first load.
    standin.ctx.db.farms = [];
    await home.loadData();
    expect(homeRequests()).toBe(1);
    expect(home.state.data?.latestFarms).toHaveLength(11);
  });

  it('retries after a failure, showing the loading state with the error cleared', async () => {
    const home = homeNotifier();
    answerWith([]);
    await home.loadData();
    // Holding the answer keeps the retry pending. `loadData` sets the loading state before its
    // first await, so that state can be read without waiting.
    const release = standin.ctx.faults.hold(HOME);
    const retry = home.loadData();
    expect(home.state).toMatchObject({ isLoading: true, error: null, data: null });
    release();
    await retry;
    expect(home.state.data?.latestFarms).toHaveLength(11);
  });

  it('reloads on a forced load and keeps the feed when that reload fails', async () => {
    const home = homeNotifier();
    await home.loadData();
    // Cutting the service down to one farm tells the forced reload (1) from the feed held before
    // it (11).
    standin.ctx.db.farms = standin.ctx.db.farms.slice(0, 1);
    await home.loadData({ force: true });
    expect(home.state.data?.latestFarms).toHaveLength(1);
    answerWith({ success: false, message: '首页维护中' });
    await home.loadData({ force: true });
    // After a failed refresh the error and the old feed stand together, so a set error does not
    // mean there is no data.
    expect(home.state).toMatchObject({ isLoading: false, error: 'Exception: 首页维护中' });
    expect(home.state.data?.latestFarms).toHaveLength(1);
  });
});
