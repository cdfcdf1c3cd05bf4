/*
 * Takes the weather notifier from finding the farm to publishing readings and warnings, against a
 * test service. The cases set up a signed-in farmer, no farm at all, or a failing weather service,
 * and then compare the final state, in places also the loading states passed on the way. The last
 * case needs no store and checks `copyWith` alone.
 */
import { StorageKeys } from '@/core/storage/storage_keys';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../standin/testing';
import { weatherProvider, WeatherState } from './weather_provider';

const standin = startStandinForTests();
const weatherRequests = () => standin.ctx.requests.filter((r) => r.url.includes('/weather/'));

describe('WeatherNotifier', () => {
  it("loads the signed-in farmer's farm weather and warnings", async () => {
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    const notifier = store.get(weatherProvider);
    const states: WeatherState[] = [];
    // The first state recorded comes from `loadCurrentFarm` itself, before the farm is known;
    // `load` then publishes a loading state of its own.
    notifier.addListener((_, next) => states.push(next));
    await notifier.loadCurrentFarm();
    expect(states[0].isLoading).toBe(true);
    expect(notifier.state).toMatchObject({ isLoading: false, error: null, warningsFailed: false });
    expect(notifier.state.weather?.temp).toBe(21.46);
    expect(notifier.state.warnings).toHaveLength(2);
  });

  it('says "未找到农场" without a farm, keeps the error while reloading, and clears it on success', async () => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    const notifier = store.get(weatherProvider);
    await notifier.loadCurrentFarm();
    expect(notifier.state).toMatchObject({ isLoading: false, error: '未找到农场', weather: null });
    // Without a farm id the notifier stops before `load`, so the weather service is not asked.
    expect(weatherRequests()).toHaveLength(0);

    // A stored record with nothing but the farm is enough for the farm lookup; no sign-in is
    // needed.
    await storage.write(StorageKeys.farmerUserInfo, JSON.stringify({ farmId: 1 }));
    const loading: WeatherState[] = [];
    notifier.addListener((_, next) => next.isLoading && loading.push(next));
    await notifier.loadCurrentFarm();
    expect(loading[0].error).toBe('未找到农场');
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.weather).not.toBeNull();
  });

  it('turns a weather service that is down into no data, with the warnings marked as not loaded', async () => {
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    // One load asks for readings and warnings in parallel, so two failures are needed to take both
    // down.
    standin.ctx.faults.add({ path: '/api/v1/public/farms/1/weather', count: 2, status: 502 });
    const notifier = store.get(weatherProvider);
    await notifier.loadCurrentFarm();
    expect(notifier.state).toMatchObject({ weather: null, warnings: [], error: null, warningsFailed: true });
  });

  it('copyWith never clears an error', () => {
    const failed = new WeatherState(null, [], false, '未找到农场');
    expect(failed.copyWith({ isLoading: true })).toMatchObject({ isLoading: true, error: '未找到农场' });
    // A given null falls through `??` to the old error, just as if it had been left out.
    expect(failed.copyWith({ isLoading: false, error: null }).error).toBe('未找到农场');
  });
});
