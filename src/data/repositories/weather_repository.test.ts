/*
 * Checks how farm weather and warnings are read, with the emphasis on telling "there is none" from
 * "it could not be loaded". Realtime weather expresses the first as null and the second as a
 * rejection. Warnings never reject in these cases: an empty list means none, and null means the
 * load failed. Faults on the two paths below supply the unusual answers.
 */
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../standin/testing';
import { weatherRepositoryProvider } from './weather_repository';

const standin = startStandinForTests();
/**
 * Both paths name farm 1, so the faulted calls must ask for farm 1 as well.
 */
const REALTIME = '/api/v1/public/farms/1/weather/realtime';
const WARNINGS = '/api/v1/public/farms/1/weather/warnings';
/**
 * A complete warning; the cases below copy it and spoil one field.
 */
const warning = { id: 9, warningType: 'gale', warningLevel: 'red', warnedAt: '2024-05-01T08:30:00Z' };

const repository = () => makeTestStore({ origin: standin.origin }).store.get(weatherRepositoryProvider);

describe('WeatherRepository', () => {
  it("reads the farm's realtime weather and its warnings in the service's order", async () => {
    const weather = await repository().getRealtime(1);
    expect(weather).toMatchObject({ farmId: 1, temp: 21.46, source: 'station' });
    const warnings = await repository().getWarnings(1);
    expect(warnings?.map((w) => w.warningType)).toEqual(['frost', 'rainstorm']);
  });

  // The refusal here carries `data`, which makes it a failure; a refusal whose `data` is null or
  // absent is read as no weather in the next group.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['a server fault', { status: 500 }],
    ['a refusal with data', { status: 200, body: { success: false, data: { id: 1 } } }],
    ['a dropped connection', { drop: true }],
    ['data that is a list', { status: 200, body: { data: [] } }],
  ])('fails on %s, so no data is not claimed', async (_, fault) => {
    standin.ctx.faults.add({ path: REALTIME, ...fault });
    // Any rejection will do; the kind of error is left open.
    await expect(repository().getRealtime(1)).rejects.toBeDefined();
  });

  it.each([
    ['success true with data null', { success: true, data: null }],
    ['success false with data null (no station)', { success: false, data: null }],
    ['success false without data', { success: false, message: '暂无气象站' }],
  ])('gives no weather for %s', async (_, body) => {
    standin.ctx.faults.add({ path: REALTIME, status: 200, body });
    expect(await repository().getRealtime(1)).toBeNull();
  });

  // The third column is the expected length, or null for a failed load. One bad entry costs only
  // itself: of three warnings, the one with `warnedAt` null is dropped and 2 remain.
  it.each<[string, unknown, number | null]>([
    ['rows under data', { success: true, data: { rows: [warning] } }, 0],
    ['data null', { success: true, data: null }, 0],
    ['one good warning', { success: true, data: [warning] }, 1],
    [
      'one warning without warnedAt among good ones',
      { data: [warning, { ...warning, id: 10, warnedAt: null }, { ...warning, id: 11 }] },
      2,
    ],
    ['a warning that is no object among good ones', { data: ['gale', warning] }, 1],
    ['a refusal', { success: false, message: '服务繁忙', data: [] }, null],
    ['a text body', 'oops', null],
  ])('reads warnings from %s', async (_, body, count) => {
    standin.ctx.faults.add({ path: WARNINGS, status: 200, body });
    const warnings = await repository().getWarnings(1);
    // Keeps null apart from 0, so a failed load cannot pass for an empty list.
    expect(warnings === null ? null : warnings.length).toBe(count);
  });

  it('reports warnings it could not load as none, not as an empty list', async () => {
    standin.ctx.faults.add({ path: WARNINGS, status: 503 });
    expect(await repository().getWarnings(1)).toBeNull();
  });
});
