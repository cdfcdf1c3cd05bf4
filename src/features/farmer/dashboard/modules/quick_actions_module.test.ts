/*
 * Checks the two pure functions behind the quick links without rendering: the badge text of a
 * count, and the links that a profile and a dashboard record produce.
 */
import { DashboardData } from '../data/dashboard_data';
import { badgeText, quickLinks } from './quick_actions_module';

/**
 * One station brings in the weather link; the 100 unresolved alarms and 4 pending orders come back
 * as badges in the last test.
 */
const withStation = new DashboardData(
  '农场',
  1,
  1,
  100,
  4,
  0,
  [],
  [],
  [],
  [{ id: 1, deviceTypeCode: 'WEATHER_STATION' }],
);

describe('quick links', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows the badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Null data gives no weather link, and "shop" shows that a profile quickLinks does not name gets
  // the business links.
  it.each<[string, DashboardData | null, string[]]>([
    ['hobby', null, ['告警', '自动化']],
    ['hobby', withStation, ['告警', '自动化', '气象']],
    ['farmer', null, ['告警', '产品', '订单', '自动化', '报告']],
    ['shop', withStation, ['告警', '产品', '订单', '自动化', '报告', '气象']],
  ])('profile %s', (profile, data, labels) => {
    expect(quickLinks(profile, data).map((l) => l.label)).toEqual(labels);
  });

  it('badges the alarms and orders, goes to main pages and pushes the rest', () => {
    const links = quickLinks('farmer', withStation);
    // The alarm badge is the raw 100 here, since the cut to "99+" happens when the tile is drawn.
    expect(links.map((l) => [l.path, l.badge, l.main])).toEqual([
      ['/farmer/alarms', 100, true],
      ['/farmer/products', 0, true],
      ['/farmer/orders', 4, true],
      ['/farmer/automation', 0, false],
      ['/farmer/report', 0, false],
      ['/farmer/weather', 0, true],
    ]);
  });
});
