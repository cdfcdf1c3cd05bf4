/*
 * Checks which module keys buildHomeModules returns for a device list and a profile. The
 * comparison covers the order too, so moving a module on the home page means changing these lists.
 */
import type { JsonObject } from '@/data/models/json_fields';

import { buildHomeModules } from './farmer_home_config';

const camera = { id: 12, deviceTypeCode: 'SECURITY_CAMERA' };
/**
 * A type that gets no card: beside the camera it adds no key to the list.
 */
const meter = { id: 13, deviceTypeCode: 'FLOW_METER' };
const station = (id: number) => ({ id, deviceTypeCode: 'WEATHER_STATION' });

describe('buildHomeModules', () => {
  // A device key is the card name, a colon and the id, as in "camera_card:12". Two stations with
  // the same id keep both entries, and the controller without an id yields none.
  it.each<[string, JsonObject[], string[]]>([
    ['hobby', [], ['today_overview', 'device_empty', 'quick_actions']],
    [
      'farmer',
      [],
      ['today_overview', 'device_empty', 'alarm', 'product_stock', 'order_stat', 'quick_actions'],
    ],
    [
      'enterprise',
      [camera, meter],
      [
        'today_overview',
        'camera_card:12',
        'alarm',
        'product_stock',
        'order_stat',
        'report_entry',
        'quick_actions',
      ],
    ],
    [
      'product_only',
      [meter],
      ['today_overview', 'product_stock', 'order_stat', 'sales_trend', 'quick_actions'],
    ],
    ['shop', [camera], ['today_overview', 'camera_card:12', 'product_stock', 'order_stat', 'quick_actions']],
    [
      'hobby',
      [station(4), station(4)],
      ['today_overview', 'weather_card:4', 'weather_card:4', 'quick_actions'],
    ],
    [
      'hobby',
      [
        { deviceTypeCode: 'ENV_CONTROLLER' },
        { id: 7, deviceTypeCode: 'SOIL_MULTI_SENSOR' },
        { id: 8, deviceTypeCode: 'FEED_CONTROLLER' },
      ],
      ['today_overview', 'sensor_soil_card:7', 'feeder_card:8', 'quick_actions'],
    ],
  ])('profile %s with %j', (profile, devices, keys) => {
    expect(buildHomeModules(devices, profile)).toEqual(keys);
  });
});
