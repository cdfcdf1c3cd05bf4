/**
 * How long the farmer home waits for its record, in round trips: against the stand-in with a
 * fixed latency added to every request, the time until `dashboardDataProvider` has its data,
 * divided by that latency; the median of several runs. It prints the figure; it asserts nothing.
 */
import { dashboardDataProvider } from '@/features/farmer/dashboard/data/dashboard_data_provider';
import { dashboardRepositoryProvider } from '@/features/farmer/dashboard/data/dashboard_repository';
import { setDebugSink } from '@/core/utils/debug_log';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { buildStandin } from '../standin/server';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS) || 100;
const RUNS = Number(process.env.BENCH_RUNS) || 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('dashboard round trips', async () => {
  setDebugSink(null);
  const standin = buildStandin();
  const origin = await standin.listen(0);
  const trips: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      standin.ctx.reset();
      const { store } = makeTestStore({ origin });
      await signInFarmer(store, standin.ctx);
      standin.ctx.faults.latencyMs = LATENCY_MS;
      const started = performance.now();
      const data = await store.get(dashboardDataProvider);
      const elapsed = performance.now() - started;
      if (data.totalDevices === 0)
        throw new Error('the dashboard came back empty: the benchmark measured nothing');
      trips.push(elapsed / LATENCY_MS);
      // The loads nobody waits for finish before the next run starts.
      await store.get(dashboardRepositoryProvider).background;
    }
  } finally {
    await standin.close();
  }
  const figure = median(trips);
  process.stdout.write(
    `\njest: ${figure.toFixed(2)} round trips until the data is there ` +
      `(median of ${RUNS} runs, ${LATENCY_MS} ms per request; target at most 2.5)\n` +
      `runs: ${trips.map((t) => t.toFixed(2)).join(', ')}\n\n`,
  );
}, 120_000);
