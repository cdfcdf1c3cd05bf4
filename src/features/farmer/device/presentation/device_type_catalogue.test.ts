/*
 * Checks the device type table through the two functions that read it: one gives the list
 * category, the other the path of the page to open. The expected values are written out here
 * separately from the table, so a changed, added or removed code fails until both sides agree.
 */
import { getDeviceCategory } from './device_category_config';
import { getDeviceRoute } from './device_route_config';
import { DEVICE_TYPES } from './device_type_table';

const device = (
  deviceTypeCode: string | null,
  extra: { deviceName?: string; deviceTypeName?: string } = {},
) => ({
  id: 7,
  deviceName: extra.deviceName ?? 'd',
  deviceTypeName: extra.deviceTypeName ?? null,
  deviceTypeCode,
});

/**
 * Device 7 named "d" without a type name; the empty typeName still appears in the query.
 */
const sensor = '/farmer/sensor?deviceId=7&name=d&typeName=';
const page = (kind: string) => `/farmer/devices/7/${kind}`;

/**
 * Each row is code, category and path. The groups hold 5, 26, 11 and 3 codes, 45 in all.
 */
const LISTED: [string, string, string][] = [
  ['SNAPSHOT_CAMERA', '监控', page('snapshots')],
  ['AGRICULTURE_CAMERA', '监控', page('snapshots')],
  ['SECURITY_CAMERA', '监控', page('events')],
  ['DISPLAY_CAMERA', '监控', page('video')],
  ['AGRICULTURE_DRONE', '监控', page('snapshots')],
  ...[
    'DHT22_SENSOR',
    'ENV_TEMP_HUMIDITY_SENSOR',
    'LIGHT_INTENSITY_SENSOR',
    'CO2_SENSOR',
    'PRESSURE_SENSOR',
    'WIND_SPEED_SENSOR',
    'WIND_DIRECTION_SENSOR',
    'RAINFALL_SENSOR',
    'UV_SENSOR',
    'SOIL_MOISTURE_SENSOR',
    'SOIL_TEMP_SENSOR',
    'SOIL_EC_SENSOR',
    'SOIL_PH_SENSOR',
    'SOIL_NPK_SENSOR',
    'SOIL_MULTI_SENSOR',
    'WATER_DO_SENSOR',
    'WATER_PH_SENSOR',
    'FLOW_METER',
    'WATER_PRESSURE_SENSOR',
    'GRAIN_STORAGE_SENSOR',
    'STORAGE_CO2_MONITOR',
    'PEST_MONITOR',
    'ANIMAL_TEMP_MONITOR',
    'LIVESTOCK_HEALTH_MONITOR',
    'AQUACULTURE_MONITOR',
    'WEATHER_STATION',
  ].map((code): [string, string, string] => [code, '传感器', sensor]),
  ...[
    'ENV_CONTROLLER',
    'GREENHOUSE_CONTROLLER',
    'IRRIGATION_CONTROLLER',
    'SMART_IRRIGATION_STATION',
    'FEED_CONTROLLER',
    'SOLENOID_VALVE',
    'SPRAY_CONTROLLER',
    'LIGHTING_CONTROLLER',
    'ROLLUP_CONTROLLER',
    'FERTILIZER_CONTROLLER',
    'SMART_PLANT_PROTECTION',
  ].map((code): [string, string, string] => [code, '控制器', page('control')]),
  ['4G_GATEWAY', '其它', page('detail')],
  ['LORA_GATEWAY', '其它', page('detail')],
  ['ZIGBEE_COORDINATOR', '其它', page('detail')],
];

/**
 * Lookups neither change case nor trim spaces, so near misses fall back like unknown codes.
 * "constructor" would be found on any plain object if inherited keys counted.
 */
const UNLISTED: [string | null, string, string][] = [
  ['UNKNOWN_THING', '其它', page('detail')],
  [null, '其它', page('detail')],
  ['', '其它', page('detail')],
  ['snapshot_camera', '其它', page('detail')],
  [' ENV_CONTROLLER ', '其它', page('detail')],
  ['constructor', '其它', page('detail')],
];

describe('device type catalogue', () => {
  it('knows exactly the 45 listed codes', () => {
    // Both sides are sorted, so the order of the table does not matter.
    expect(Object.keys(DEVICE_TYPES).sort()).toEqual(LISTED.map(([code]) => code).sort());
    expect(LISTED).toHaveLength(45);
  });

  it.each([...LISTED, ...UNLISTED])('%p is %s and opens %s', (code, category, path) => {
    expect(getDeviceCategory(device(code))).toBe(category);
    expect(getDeviceRoute(device(code))).toBe(path);
  });

  // A space becomes %20 and "&" becomes %26, so a name cannot begin another query value. The marks
  // in the second name pass through unchanged. The lone surrogate, on which encodeURIComponent
  // would throw, is written as U+FFFD, in UTF-8 %EF%BF%BD.
  it.each<[string, string | undefined, string]>([
    ['1号 棚&A/B', undefined, 'name=1%E5%8F%B7%20%E6%A3%9A%26A%2FB&typeName='],
    [
      "a-_.!~*'()",
      '土壤 多参数',
      "name=a-_.!~*'()&typeName=%E5%9C%9F%E5%A3%A4%20%E5%A4%9A%E5%8F%82%E6%95%B0",
    ],
    ['x\uD800', undefined, 'name=x%EF%BF%BD&typeName='],
  ])('encodes the sensor name %p and type name %p', (deviceName, deviceTypeName, query) => {
    expect(getDeviceRoute(device('SOIL_MULTI_SENSOR', { deviceName, deviceTypeName }))).toBe(
      `/farmer/sensor?deviceId=7&${query}`,
    );
  });
});
