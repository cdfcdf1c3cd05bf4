/*
 * Runs lookups from several features with keys that are also names on `Object.prototype`, and
 * expects the default an unknown key gets. A row holds a label, the lookup and a function giving
 * the expected default, so lookups that echo the key and those with a fixed default share one
 * test.
 */
import { resolveAlias } from '@/core/router/route_tables';
import { CancellationStatus } from '@/data/repositories/account_cancellation_repository';
import { buildHomeModules } from '@/features/farmer/dashboard/presentation/farmer_home_config';
import { deviceTypeEntry } from '@/features/farmer/device/presentation/device_type_table';
import { _iconFor } from '@/features/farmer/shared/farmer_bottom_nav';
import {
  sourceLabel,
  warningLevel,
  warningTypeText,
} from '@/features/farmer/weather/presentation/weather_format';

// Every table keyed by a text from the service or an address, with what it gives for an unknown key.
const LOOKUPS: [string, (key: string) => unknown, (key: string) => unknown][] = [
  ['cancellation status', (k) => CancellationStatus.fromJson({ status: k }).status, () => 0],
  ['farmer bar icon', (k) => _iconFor({ icon: k, code: 'x' }), () => 'circle'],
  ['weather source', sourceLabel, (k) => k],
  ['warning type', warningTypeText, (k) => k],
  ['warning level', (k) => warningLevel(k).text, (k) => k],
  ['device type', deviceTypeEntry, () => undefined],
  [
    'home card',
    (k) => buildHomeModules([{ id: 1, deviceTypeCode: k }], 'hobby'),
    () => ['today_overview', 'quick_actions'],
  ],
  ['address alias', resolveAlias, (k) => k],
];

describe.each(LOOKUPS)('the %s table', (_, lookup, fallback) => {
  // A plain `table[key]` read would find the inherited function for "constructor", so a `??`
  // default after it would not apply.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('gives its default for %p', (key) => {
    expect(lookup(key)).toEqual(fallback(key));
  });
});
