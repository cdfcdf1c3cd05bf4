/*
 * Checks what a location turns into, without rendering anything: the open helper matches the path,
 * parses the query and asks the matched route for its arguments, as the route's screen does in the
 * app. One table holds a working location for each route path and is itself checked for
 * completeness against appRoutes. Further tables cover default values, arguments that are refused
 * and paths that match nothing. The alias rewriting is tested on its own, because open does not
 * apply it.
 */
import { pathOf } from './redirect';
import { appRoutes, matchRoute, resolveAlias } from './route_tables';

/** What the route of a location builds: its page with its props (and key), or not found. */
function open(location: string, extra?: unknown) {
  // matchRoute gets the bare path, as the query plays no part in choosing a route. No match is
  // reported as "unmatched", which keeps it apart from a route that matched but refused its
  // arguments.
  const match = matchRoute(pathOf(location));
  if (!match) return { page: 'unmatched' };
  const query: Record<string, string> = {};
  new URLSearchParams(location.split('?')[1] ?? '').forEach((value, key) => (query[key] = value));
  // The route's screen also passes extraLost; it is left out here, so these cases say nothing
  // about a hand-off that was lost.
  const args = match.route.args({ params: match.params, query, extra });
  // Null is how a route refuses its arguments, and the route's screen answers it with
  // NotFoundPage.
  if (args === null) return { page: 'NotFoundPage' };
  // The key is reported only when the route gives one, so the expected rows without a key can
  // leave it out.
  return args.key === undefined
    ? { page: match.route.page, props: args.props }
    : { page: match.route.page, props: args.props, key: args.key };
}

/**
 * Serves both as the extra handed over and as the expected prop. The comparison is by content, so
 * it does not show whether the page gets this same object.
 */
const farm = { id: 1, name: '绿野农场' };

/**
 * Each row is a location, the extra handed over with it and what must be built; a route with a new
 * path needs a row here. Empty props beside a query or an extra show that the route does not pass
 * them on: keyword on /farms, select on /profile/address and backTo on the chat are all absent
 * from the props. Types matter as well: /profile/orders/12 gives the number 12, while the success
 * page keeps A12 as text, and the trace code arrives decoded, with %20 turned into a space.
 */
const everyRoute: [string, unknown, object][] = [
  ['/splash', undefined, { page: 'SplashPage', props: {} }],
  ['/role-select', undefined, { page: 'RoleSelectPage', props: {} }],
  ['/auth/login', undefined, { page: 'LoginPage', props: {} }],
  ['/auth/register', undefined, { page: 'RegisterPage', props: {} }],
  ['/auth/forgot-password', undefined, { page: 'ForgotPasswordPage', props: {} }],
  ['/auth/farmer-login', undefined, { page: 'FarmerLoginPage', props: {} }],
  ['/auth/farmer-forgot-password', undefined, { page: 'FarmerForgotPasswordPage', props: {} }],
  ['/auth/farmer-register', undefined, { page: 'FarmerRegisterPage', props: {} }],
  ['/privacy', undefined, { page: 'PrivacyPage', props: {} }],
  ['/terms', undefined, { page: 'TermsPage', props: {} }],

  ['/home', undefined, { page: 'ConsumerHomePage', props: {} }],
  ['/farms?keyword=菜', undefined, { page: 'FarmListPage', props: {} }],
  ['/trace', undefined, { page: 'TraceInputPage', props: {} }],
  ['/trace/ZL-001%20A', undefined, { page: 'TraceResultPage', props: { code: 'ZL-001 A' } }],
  ['/profile', undefined, { page: 'RoleSelectPage', props: {} }],
  ['/profile/consumer', undefined, { page: 'ProfilePage', props: {} }],
  ['/profile/orders', undefined, { page: 'OrderListPage', props: {} }],
  ['/profile/orders/12', undefined, { page: 'OrderDetailPage', props: { orderId: 12 } }],
  ['/profile/orders/A12/success', undefined, { page: 'OrderSuccessPage', props: { orderId: 'A12' } }],
  ['/profile/checkout', [3, 5], { page: 'CheckoutPage', props: { cartItemIds: [3, 5] } }],
  ['/profile/address?select=1', undefined, { page: 'AddressListPage', props: {} }],
  [
    '/profile/address/edit',
    { id: 4, name: '张三' },
    { page: 'AddressEditPage', props: { address: { id: 4, name: '张三' } } },
  ],
  ['/profile/follows', undefined, { page: 'FollowsPage', props: {} }],
  ['/profile/service/chat', { backTo: '/home' }, { page: 'ChatPage', props: {} }],
  ['/profile/service', undefined, { page: 'ServiceCenterPage', props: {} }],
  ['/profile/settings', undefined, { page: 'SettingsPage', props: {} }],
  ['/profile/cart', undefined, { page: 'CartPage', props: {} }],
  ['/profile/favorites', undefined, { page: 'FavoritePage', props: {} }],

  ['/farms/5', undefined, { page: 'FarmDetailPage', props: { farmId: 5 }, key: 'farm_5' }],
  [
    '/shop/detail/9',
    undefined,
    { page: 'ProductDetailPage', props: { productId: 9 }, key: 'product_detail_9' },
  ],
  ['/consumer/remote-view', undefined, { page: 'RemoteViewListPage', props: {} }],
  [
    '/consumer/remote-view/7',
    '东区大棚',
    { page: 'RemoteViewPage', props: { deviceId: 7, title: '东区大棚' } },
  ],
  ['/consumer/iot-devices', undefined, { page: 'IotDeviceListPage', props: {} }],
  [
    '/video-player',
    { url: '/media/intro.mp4', title: '农场介绍' },
    { page: 'VideoPlayerPage', props: { url: '/media/intro.mp4', title: '农场介绍' } },
  ],
  [
    '/consumer/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&title=关于',
    undefined,
    { page: 'WebViewPage', props: { url: 'https://example.com/a?b=1', title: '关于' } },
  ],

  ['/farmer/dashboard', undefined, { page: 'FarmerHomeDispatcher', props: {} }],
  ['/farmer/weather', undefined, { page: 'FarmerWeatherPage', props: {} }],
  ['/farmer/devices', undefined, { page: 'FarmerDeviceListPage', props: {} }],
  ['/farmer/alarms', undefined, { page: 'AlarmListPage', props: {} }],
  ['/farmer/products?refresh=1700000000000', undefined, { page: 'ProductListPage', props: {} }],
  ['/farmer/orders', undefined, { page: 'FarmerOrderListPage', props: {} }],
  ['/farmer/profile', undefined, { page: 'FarmerProfilePage', props: {} }],
  [
    '/farmer/sensor?deviceId=3&name=土壤温湿度&typeName=土壤',
    undefined,
    { page: 'SensorChartPage', props: { deviceId: 3, name: '土壤温湿度', typeName: '土壤' } },
  ],
  [
    '/farmer/devices/4/control',
    undefined,
    { page: 'DeviceControlPage', props: { deviceId: 4, displayName: '控制器' } },
  ],
  [
    '/farmer/devices/4/irrigation?name=一号阀',
    undefined,
    { page: 'DeviceIrrigationPage', props: { deviceId: 4, displayName: '一号阀' } },
  ],
  [
    '/farmer/devices/4/camera-schedule?name=东门',
    undefined,
    { page: 'CameraSchedulePage', props: { deviceId: 4, displayName: '东门' } },
  ],
  [
    '/farmer/devices/4/snapshots',
    undefined,
    { page: 'DeviceSnapshotsPage', props: { deviceId: 4, title: '设备拍照' } },
  ],
  [
    '/farmer/devices/4/video',
    undefined,
    { page: 'DeviceVideoPage', props: { deviceId: 4, title: '视频直播' } },
  ],
  [
    '/farmer/devices/4/detail',
    undefined,
    { page: 'DeviceDetailPage', props: { deviceId: 4, displayName: '设备详情' } },
  ],
  [
    '/farmer/devices/4/events',
    undefined,
    { page: 'DeviceEventsPage', props: { deviceId: 4, title: '设备事件' } },
  ],
  [
    '/farmer/annotations/detail',
    { id: 2 },
    { page: 'AnnotationDetailPage', props: { annotation: { id: 2 } } },
  ],
  ['/farmer/alarms/8', undefined, { page: 'AlarmDetailPage', props: { alarmId: 8 } }],
  ['/farmer/alarm-rules', undefined, { page: 'AlarmRulesPage', props: {} }],
  ['/farmer/products/create', undefined, { page: 'ProductCreatePage', props: {} }],
  ['/farmer/products/6', undefined, { page: 'FarmerProductDetailPage', props: { productId: 6 } }],
  ['/farmer/products/6/edit', undefined, { page: 'ProductEditPage', props: { productId: 6 } }],
  [
    '/farmer/products/6/stages',
    undefined,
    { page: 'GrowthStagePage', props: { productId: 6, subtitle: '生长阶段' } },
  ],
  ['/farmer/products/6/stages/create', '番茄', { page: 'GrowthStageCreatePage', props: { productId: 6 } }],
  [
    '/farmer/products/6/stages/2/edit',
    undefined,
    { page: 'GrowthStageEditPage', props: { productId: 6, stageId: 2 } },
  ],
  ['/farmer/orders/15', undefined, { page: 'FarmerOrderDetailPage', props: { orderId: 15 } }],
  ['/farmer/report', undefined, { page: 'ReportPage', props: {} }],
  ['/farmer/farm', undefined, { page: 'FarmManagePage', props: {} }],
  ['/farmer/farm/create', undefined, { page: 'FarmCreatePage', props: {} }],
  ['/farmer/farm/basic-edit', farm, { page: 'FarmBasicEditPage', props: { farm } }],
  ['/farmer/farm/media-edit', farm, { page: 'FarmMediaEditPage', props: { farm } }],
  ['/farmer/automation', undefined, { page: 'StrategyPage', props: {} }],
  ['/farmer/profile/members', undefined, { page: 'MembersPage', props: {} }],
  ['/farmer/profile/members/add', undefined, { page: 'AddMemberPage', props: {} }],
  ['/farmer/profile/members/edit', { id: 3 }, { page: 'EditMemberPage', props: { member: { id: 3 } } }],
  ['/farmer/profile/change-password', undefined, { page: 'ChangePasswordPage', props: {} }],
  ['/farmer/chat', undefined, { page: 'FarmerChatPage', props: {} }],
  [
    '/farmer/webview?url=https%3A%2F%2Fa.b&title=帮助',
    undefined,
    { page: 'WebViewPage', props: { url: 'https://a.b', title: '帮助' } },
  ],
  ['/farmer/settings', undefined, { page: 'FarmerSettingsPage', props: {} }],

  ['/admin/login', undefined, { page: 'AdminLoginPage', props: {} }],
  ['/admin/home', undefined, { page: 'AdminHomePage', props: {} }],
  ['/admin/farm/onboard', undefined, { page: 'AdminFarmOnboardCreatePage', props: {} }],
  ['/admin/farm/onboard/list', undefined, { page: 'AdminFarmOnboardListPage', props: {} }],
  ['/admin/service/conversations', undefined, { page: 'AdminConversationListPage', props: {} }],
  ['/admin/service/chat/21', undefined, { page: 'AdminConversationChatPage', props: { conversationId: 21 } }],
];

describe('every route builds its page with its arguments', () => {
  it.each(everyRoute)('%s', (location, extra, expected) => {
    expect(open(location, extra)).toEqual(expected);
  });

  // The comparison is by path pattern, so /profile/orders/12 covers /profile/orders/:id. Both
  // sides are sets because several entries may share one path, and such a second entry is not
  // asked for separately. A row that matches no route adds undefined, which the route list does
  // not contain, so it fails here too.
  it('the table above covers every path of the route list', () => {
    const covered = new Set(everyRoute.map(([location]) => matchRoute(pathOf(location))?.route.path));
    expect([...covered].sort()).toEqual([...new Set(appRoutes.map((r) => r.path))].sort());
  });
});

describe('defaults and edge cases', () => {
  // Missing values are not all treated alike. The sensor falls back to a fixed name, but its
  // typeName becomes null, as does the title of a video. Address editing takes no extra, an empty
  // map or a list as a null address and still opens. The conversation id falls back to 0, where
  // the other numeric ids refuse bad text. The path /farmer/products/create also has the shape of
  // a product's detail path, so this row fails if the detail route is matched first.
  it.each<[string, string, unknown, object]>([
    [
      'sensor with deviceId alone',
      '/farmer/sensor?deviceId=3',
      undefined,
      { page: 'SensorChartPage', props: { deviceId: 3, name: '传感器', typeName: null } },
    ],
    [
      'irrigation without name',
      '/farmer/devices/4/irrigation',
      undefined,
      { page: 'DeviceIrrigationPage', props: { deviceId: 4, displayName: '灌溉设备' } },
    ],
    [
      'camera schedule without name',
      '/farmer/devices/4/camera-schedule',
      undefined,
      { page: 'CameraSchedulePage', props: { deviceId: 4, displayName: '摄像头' } },
    ],
    [
      'web view without query',
      '/consumer/webview',
      undefined,
      { page: 'WebViewPage', props: { url: '', title: '详情' } },
    ],
    [
      'farmer web view without query',
      '/farmer/webview',
      undefined,
      { page: 'WebViewPage', props: { url: '', title: '详情' } },
    ],
    [
      'remote view without extra',
      '/consumer/remote-view/7',
      undefined,
      { page: 'RemoteViewPage', props: { deviceId: 7, title: '远程参观' } },
    ],
    [
      '"create" is not a product id',
      '/farmer/products/create',
      undefined,
      { page: 'ProductCreatePage', props: {} },
    ],
    [
      'admin chat "abc" is conversation 0',
      '/admin/service/chat/abc',
      undefined,
      { page: 'AdminConversationChatPage', props: { conversationId: 0 } },
    ],
    [
      'address edit without extra',
      '/profile/address/edit',
      undefined,
      { page: 'AddressEditPage', props: { address: null } },
    ],
    [
      'address edit with an empty map',
      '/profile/address/edit',
      {},
      { page: 'AddressEditPage', props: { address: null } },
    ],
    [
      'address edit with a list',
      '/profile/address/edit',
      [1],
      { page: 'AddressEditPage', props: { address: null } },
    ],
    [
      'video without title',
      '/video-player',
      { url: 'https://v.example/a.mp4' },
      { page: 'VideoPlayerPage', props: { url: 'https://v.example/a.mp4', title: null } },
    ],
    [
      'stage creation without extra',
      '/farmer/products/6/stages/create',
      undefined,
      { page: 'GrowthStageCreatePage', props: { productId: 6 } },
    ],
    [
      'the farmer register entry comes first',
      '/auth/farmer-register',
      undefined,
      { page: 'FarmerRegisterPage', props: {} },
    ],
  ])('%s', (_, location, extra, expected) => {
    expect(open(location, extra)).toEqual(expected);
  });

  // Ids have to be plain whole numbers, and the samples are ones that JavaScript's own conversions
  // would let through: parseInt reads 12abc as 12, and Number reads 0x1f as 31 and a lone space as
  // 0. An extra of the wrong type is refused even where a missing one is fine: the remote view has
  // a default title when there is no extra, but the number 7 leads to the not-found page. Stage
  // creation refuses a map in the same way, although a text extra never shows up in its props.
  it.each<[string, string, unknown]>([
    ['an id with letters', '/farms/12abc', undefined],
    ['a decimal id', '/shop/detail/1.5', undefined],
    ['an empty-looking id', '/profile/orders/%20', undefined],
    ['a bad stage id', '/farmer/products/6/stages/x/edit', undefined],
    ['a device id in hex', '/farmer/devices/0x1f/control', undefined],
    ['a sensor without deviceId', '/farmer/sensor?name=土壤', undefined],
    ['a sensor with a bad deviceId', '/farmer/sensor?deviceId=3a', undefined],
    ['checkout without extra', '/profile/checkout', undefined],
    ['checkout with a non-integer id', '/profile/checkout', [1, 2.5]],
    ['checkout with a map', '/profile/checkout', { ids: [1] }],
    ['video without extra', '/video-player', undefined],
    ['video without url', '/video-player', { title: 'x' }],
    ['farm edit without extra', '/farmer/farm/basic-edit', undefined],
    ['media edit with a list', '/farmer/farm/media-edit', [farm]],
    ['member edit with text', '/farmer/profile/members/edit', 'member'],
    ['annotation without extra', '/farmer/annotations/detail', undefined],
    ['remote view with a number as title', '/consumer/remote-view/7', 7],
    ['stage creation with a map as extra', '/farmer/products/6/stages/create', { name: '番茄' }],
  ])('%s shows the not-found page', (_, location, extra) => {
    // An unmatched location would give "unmatched" instead, so passing also proves that the route
    // was found and that its arguments were the reason.
    expect(open(location, extra)).toEqual({ page: 'NotFoundPage' });
  });

  // The path /shop is known only as an alias, so it has to go through resolveAlias before it can
  // match. /farms/5/extra shows that a route must fit the whole path, not just its beginning.
  it.each(['/shop', '/nope', '/farms/5/extra', '/'])('%s matches no route', (location) => {
    expect(matchRoute(location)).toBeNull();
  });

  // The route's screen puts this key on the boundary around the page. With an equal key React
  // would keep the mounted page and its state when only the id changes, so farm 6 could open with
  // what was held for farm 5.
  it('gives another farm or product another page key', () => {
    // A result without a key becomes null, so a route that stops giving one fails the comparison.
    expect([open('/farms/5'), open('/farms/6')].map((r) => ('key' in r ? r.key : null))).toEqual([
      'farm_5',
      'farm_6',
    ]);
  });
});

// The alias covers the whole path, with or without a final slash, and carries the query over
// unchanged. /shop/detail/3 and /shopping begin with the same letters but come back as they are,
// so a plain prefix test would break the product pages. RouteGuard relies on both properties: it
// compares a redirect's target with the alias of the path, then resolves the path again with its
// query attached.
describe('resolveAlias', () => {
  it.each([
    ['/shop', '/farms'],
    ['/shop/', '/farms'],
    ['/shop?keyword=菜', '/farms?keyword=菜'],
    ['/shop/detail/3', '/shop/detail/3'],
    ['/shopping', '/shopping'],
    ['/farms', '/farms'],
  ])('%s → %s', (location, target) => {
    expect(resolveAlias(location)).toBe(target);
  });
});
