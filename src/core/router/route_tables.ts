/*
 * Holds the app's route tables and the functions that lead from a location to a page and back. An
 * entry ties a path pattern to a page name and to an args function, which reads the path
 * parameters, query and extra and gives the page's props, or null for not found. resolveAlias
 * rewrites a location that has no page of its own, matchRoute finds the first entry that fits a
 * bare path, and fillPath builds a path from a pattern. Matching looks at the path alone, so a
 * null from the matched entry's args does not send the search on to a later entry.
 */
import { parseLenientInt, parseStrictInt } from '@/core/utils/int_parse';
import { ownEntry } from '@/core/utils/own_lookup';
import { AddressModel } from '@/data/models/commerce/address_model';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

import type { PageName, PagePropsMap } from './page_props';

/** Where a route's page stands: on the root stack, in a consumer tab, or in the farmer shell. */
export type RouteKind = 'top' | 'consumerShell' | 'consumer' | 'farmerShell' | 'farmer' | 'admin';

/**
 * Index of the consumer tab a route belongs to: 0 for home, 1 for the farm list, 2 for tracing and
 * 3 for the paths under "/profile".
 */
export type ConsumerBranch = 0 | 1 | 2 | 3;

/** What a route reads its page's arguments from. Texts are decoded; a missing value is absent. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
  /** The location names an extra that is gone: a page that needs one shows not-found. */
  readonly extraLost?: boolean;
}

/** A page's arguments and, where the route gives one, its page key. Null: no page (not found). */
export type RouteArgs<P extends PageName = PageName> = { props: PagePropsMap[P]; key?: string } | null;

/**
 * The page type parameter is dropped here so that routes of different pages fit in one array. That
 * props belong to their page is checked in route(), where both still share P.
 */
export interface AppRoute {
  readonly path: string;
  readonly name?: string;
  readonly page: PageName;
  readonly kind: RouteKind;
  readonly branch?: ConsumerBranch;
  readonly args: (input: RouteInput) => RouteArgs;
}

function route<P extends PageName>(
  kind: RouteKind,
  path: string,
  page: P,
  options: { name?: string; branch?: ConsumerBranch; args?: (input: RouteInput) => RouteArgs<P> } = {},
): AppRoute {
  // An entry without args gets empty props for any input. The cast keeps the compiler from
  // checking that the page takes none, so a page with required props needs its own args.
  const args = options.args ?? (() => ({ props: {} as PagePropsMap[P] }));
  return { kind, path, page, name: options.name, branch: options.branch, args };
}

/** Builds the props from a strictly parsed integer, or no page when the text is not one. */
function withInt<T>(text: string | undefined, build: (value: number) => T): { props: T } | null {
  // The test is against null, not for a falsy value, so an id of 0 still builds its page. For
  // "12abc" the parse gives null and build is not called.
  const value = parseStrictInt(text);
  return value === null ? null : { props: build(value) };
}

const isTextOrAbsent = (extra: unknown) => extra === undefined || extra === null || typeof extra === 'string';

/** "/consumer/webview" and "/farmer/webview" read the same query. */
const webViewArgs = ({ query }: RouteInput): RouteArgs<'WebViewPage'> => ({
  props: { url: query.url ?? '', title: query.title ?? '详情' },
});

/**
 * Makes the args function of a page that cannot open without a map as its extra. The map becomes
 * the prop named by key: requiredMap('farm') turns the extra {id: 3} into props {farm: {id: 3}},
 * and a missing extra gives null.
 */
const requiredMap =
  <K extends string>(key: K) =>
  ({ extra }: RouteInput) =>
    isJsonObject(extra) ? { props: { [key]: extra } as Record<K, JsonObject> } : null;

export const splashRoute = route('top', '/splash', 'SplashPage', { name: 'splash' });

/**
 * Patterns match on equal segment counts, so "/trace" and "/trace/:code" do not compete. A
 * parameter entry with as many segments as a literal one has to come after it.
 */
export const consumerShellRoutes: readonly AppRoute[] = [
  route('consumerShell', '/home', 'ConsumerHomePage', { name: 'home', branch: 0 }),
  route('consumerShell', '/farms', 'FarmListPage', { name: 'farms', branch: 1 }),
  route('consumerShell', '/trace', 'TraceInputPage', { name: 'trace', branch: 2 }),
  route('consumerShell', '/trace/:code', 'TraceResultPage', {
    branch: 2,
    args: ({ params }) => (params.code === undefined ? null : { props: { code: params.code } }),
  }),
  route('consumerShell', '/profile', 'RoleSelectPage', { name: 'profile', branch: 3 }),
  route('consumerShell', '/profile/consumer', 'ProfilePage', { branch: 3 }),
  route('consumerShell', '/profile/orders', 'OrderListPage', { branch: 3 }),
  route('consumerShell', '/profile/orders/:id', 'OrderDetailPage', {
    branch: 3,
    args: ({ params }) => withInt(params.id, (orderId) => ({ orderId })),
  }),
  route('consumerShell', '/profile/orders/:id/success', 'OrderSuccessPage', {
    branch: 3,
    // The id stays text here, without the integer check of the detail entry above:
    // "/profile/orders/abc/success" hands on 'abc', while "/profile/orders/abc" has no page.
    args: ({ params }) => (params.id === undefined ? null : { props: { orderId: params.id } }),
  }),
  route('consumerShell', '/profile/checkout', 'CheckoutPage', {
    branch: 3,
    // One item that is not an integer, such as '4' or 1.5, refuses the whole list. An empty array
    // passes, since every() holds for no items. The spread copies the list, so later changes to
    // the caller's array do not reach the props.
    args: ({ extra }) =>
      Array.isArray(extra) && extra.every((id) => Number.isInteger(id))
        ? { props: { cartItemIds: [...(extra as number[])] } }
        : null,
  }),
  route('consumerShell', '/profile/address', 'AddressListPage', { branch: 3 }),
  route('consumerShell', '/profile/address/edit', 'AddressEditPage', {
    branch: 3,
    args: ({ extra, extraLost }) => {
      // An edit whose address is gone is not turned into a new address.
      if (extraLost) return null;
      // No extra, an extra that is not a map and an empty map all open the form for a new address.
      // The extraLost test has to come first, because a lost extra that arrives as undefined would
      // also end up here.
      if (!isJsonObject(extra) || Object.keys(extra).length === 0) return { props: { address: null } };
      // A map that is not an address shows the not-found page rather than a broken form.
      try {
        return { props: { address: AddressModel.fromJson(extra) } };
      } catch {
        return null;
      }
    },
  }),
  route('consumerShell', '/profile/follows', 'FollowsPage', { branch: 3 }),
  route('consumerShell', '/profile/service/chat', 'ChatPage', { branch: 3 }),
  route('consumerShell', '/profile/service', 'ServiceCenterPage', { branch: 3 }),
  route('consumerShell', '/profile/settings', 'SettingsPage', { branch: 3 }),
  route('consumerShell', '/profile/cart', 'CartPage', { branch: 3 }),
  route('consumerShell', '/profile/favorites', 'FavoritePage', { branch: 3 }),
];

export const consumerRoutes: readonly AppRoute[] = [
  route('consumer', '/farms/:id', 'FarmDetailPage', {
    name: 'farmDetail',
    // The key follows the id: going from farm 5 to farm 6 changes it from farm_5 to farm_6 and the
    // page starts afresh, while a new query on the same farm keeps it.
    args: ({ params }) => {
      const farmId = parseStrictInt(params.id);
      return farmId === null ? null : { props: { farmId }, key: `farm_${params.id}` };
    },
  }),
  route('consumer', '/shop/detail/:id', 'ProductDetailPage', {
    args: ({ params }) => {
      const productId = parseStrictInt(params.id);
      return productId === null ? null : { props: { productId }, key: `product_detail_${params.id}` };
    },
  }),
  route('consumer', '/consumer/remote-view', 'RemoteViewListPage'),
  route('consumer', '/consumer/remote-view/:id', 'RemoteViewPage', {
    args: ({ params, extra }) =>
      isTextOrAbsent(extra)
        ? withInt(params.id, (deviceId) => ({
            deviceId,
            title: (extra as string | null | undefined) ?? '远程参观',
          }))
        : null,
  }),
  route('consumer', '/consumer/iot-devices', 'IotDeviceListPage'),
  route('consumer', '/video-player', 'VideoPlayerPage', {
    name: 'videoPlayer',
    // The url is required and comes in the extra, so the bare path gives no page. A missing title
    // becomes null.
    args: ({ extra }) => {
      if (!isJsonObject(extra) || typeof extra.url !== 'string' || !isTextOrAbsent(extra.title)) return null;
      return { props: { url: extra.url, title: (extra.title as string | null | undefined) ?? null } };
    },
  }),
  route('consumer', '/consumer/webview', 'WebViewPage', { name: 'webview', args: webViewArgs }),
];

/** The farmer shell's seven main pages. */
export const farmerShellRoutes: readonly AppRoute[] = [
  route('farmerShell', '/farmer/dashboard', 'FarmerHomeDispatcher', { name: 'farmerDashboard' }),
  route('farmerShell', '/farmer/weather', 'FarmerWeatherPage', { name: 'farmerWeather' }),
  route('farmerShell', '/farmer/devices', 'FarmerDeviceListPage', { name: 'farmerDevices' }),
  route('farmerShell', '/farmer/alarms', 'AlarmListPage', { name: 'farmerAlarms' }),
  route('farmerShell', '/farmer/products', 'ProductListPage', { name: 'farmerProducts' }),
  route('farmerShell', '/farmer/orders', 'FarmerOrderListPage', { name: 'farmerOrders' }),
  route('farmerShell', '/farmer/profile', 'FarmerProfilePage', { name: 'farmerProfile' }),
];

/**
 * Shared by the "/farmer/devices/:id/..." entries: build gets the parsed id and the query, from
 * which some of them take a display name.
 */
const device =
  <P extends PageName>(build: (deviceId: number, query: RouteInput['query']) => PagePropsMap[P]) =>
  ({ params, query }: RouteInput): RouteArgs<P> =>
    withInt(params.id, (deviceId) => build(deviceId, query));

const product =
  <P extends PageName>(build: (productId: number) => PagePropsMap[P]) =>
  ({ params }: RouteInput): RouteArgs<P> =>
    withInt(params.id, build);

/** The stage pages accept the product's display name as extra and do not use it. */
const stagePage =
  <P extends PageName>(build: (productId: number, params: RouteInput['params']) => PagePropsMap[P] | null) =>
  ({ params, extra }: RouteInput): RouteArgs<P> => {
    // An extra that is a number or a map closes the page even though its value is not used. A null
    // from build means that a further parameter was bad, and it must stay null: wrapped into props
    // it would open the page without arguments.
    const productId = parseStrictInt(params.id);
    if (productId === null || !isTextOrAbsent(extra)) return null;
    const props = build(productId, params);
    return props === null ? null : { props };
  };

/**
 * "/farmer/products/create" stands before "/farmer/products/:id" because both have three segments.
 * The other way round, "create" would be taken for an id, fail the integer parse and show
 * not-found.
 */
export const farmerRoutes: readonly AppRoute[] = [
  ...farmerShellRoutes,
  route('farmer', '/farmer/sensor', 'SensorChartPage', {
    // The id comes from the query: "/farmer/sensor?deviceId=4" opens with deviceId 4, the default
    // name and a null typeName, and the bare path has no page.
    args: ({ query }) =>
      withInt(query.deviceId, (deviceId) => ({
        deviceId,
        name: query.name ?? '传感器',
        typeName: query.typeName ?? null,
      })),
  }),
  route('farmer', '/farmer/devices/:id/control', 'DeviceControlPage', {
    args: device((deviceId) => ({ deviceId, displayName: '控制器' })),
  }),
  route('farmer', '/farmer/devices/:id/irrigation', 'DeviceIrrigationPage', {
    args: device((deviceId, query) => ({ deviceId, displayName: query.name ?? '灌溉设备' })),
  }),
  route('farmer', '/farmer/devices/:id/camera-schedule', 'CameraSchedulePage', {
    args: device((deviceId, query) => ({ deviceId, displayName: query.name ?? '摄像头' })),
  }),
  route('farmer', '/farmer/devices/:id/snapshots', 'DeviceSnapshotsPage', {
    args: device((deviceId) => ({ deviceId, title: '设备拍照' })),
  }),
  route('farmer', '/farmer/devices/:id/video', 'DeviceVideoPage', {
    args: device((deviceId) => ({ deviceId, title: '视频直播' })),
  }),
  route('farmer', '/farmer/devices/:id/detail', 'DeviceDetailPage', {
    args: device((deviceId) => ({ deviceId, displayName: '设备详情' })),
  }),
  route('farmer', '/farmer/devices/:id/events', 'DeviceEventsPage', {
    args: device((deviceId) => ({ deviceId, title: '设备事件' })),
  }),
  route('farmer', '/farmer/annotations/detail', 'AnnotationDetailPage', { args: requiredMap('annotation') }),
  route('farmer', '/farmer/alarms/:id', 'AlarmDetailPage', {
    args: ({ params }) => withInt(params.id, (alarmId) => ({ alarmId })),
  }),
  route('farmer', '/farmer/alarm-rules', 'AlarmRulesPage'),
  route('farmer', '/farmer/products/create', 'ProductCreatePage', { name: 'farmerProductCreate' }),
  route('farmer', '/farmer/products/:id', 'FarmerProductDetailPage', {
    args: product((productId) => ({ productId })),
  }),
  route('farmer', '/farmer/products/:id/edit', 'ProductEditPage', {
    args: product((productId) => ({ productId })),
  }),
  route('farmer', '/farmer/products/:id/stages', 'GrowthStagePage', {
    args: product((productId) => ({ productId, subtitle: '生长阶段' })),
  }),
  route('farmer', '/farmer/products/:id/stages/create', 'GrowthStageCreatePage', {
    args: stagePage((productId) => ({ productId })),
  }),
  route('farmer', '/farmer/products/:id/stages/:stageId/edit', 'GrowthStageEditPage', {
    args: stagePage((productId, params) => {
      const stageId = parseStrictInt(params.stageId);
      return stageId === null ? null : { productId, stageId };
    }),
  }),
  route('farmer', '/farmer/orders/:id', 'FarmerOrderDetailPage', {
    args: ({ params }) => withInt(params.id, (orderId) => ({ orderId })),
  }),
  route('farmer', '/farmer/report', 'ReportPage'),
  route('farmer', '/farmer/farm', 'FarmManagePage'),
  route('farmer', '/farmer/farm/create', 'FarmCreatePage'),
  route('farmer', '/auth/farmer-register', 'FarmerRegisterPage'),
  route('farmer', '/farmer/farm/basic-edit', 'FarmBasicEditPage', { args: requiredMap('farm') }),
  route('farmer', '/farmer/farm/media-edit', 'FarmMediaEditPage', { args: requiredMap('farm') }),
  route('farmer', '/farmer/automation', 'StrategyPage'),
  route('farmer', '/farmer/profile/members', 'MembersPage'),
  route('farmer', '/farmer/profile/members/add', 'AddMemberPage'),
  route('farmer', '/farmer/profile/members/edit', 'EditMemberPage', { args: requiredMap('member') }),
  route('farmer', '/farmer/profile/change-password', 'ChangePasswordPage'),
  route('farmer', '/farmer/chat', 'FarmerChatPage'),
  route('farmer', '/farmer/webview', 'WebViewPage', { name: 'farmerWebview', args: webViewArgs }),
  route('farmer', '/farmer/settings', 'FarmerSettingsPage', { name: 'farmerSettings' }),
];

export const adminRoutes: readonly AppRoute[] = [
  route('admin', '/admin/login', 'AdminLoginPage', { name: 'adminLogin' }),
  route('admin', '/admin/home', 'AdminHomePage', { name: 'adminHome' }),
  route('admin', '/admin/farm/onboard', 'AdminFarmOnboardCreatePage'),
  route('admin', '/admin/farm/onboard/list', 'AdminFarmOnboardListPage'),
  route('admin', '/admin/service/conversations', 'AdminConversationListPage', { name: 'adminConversations' }),
  route('admin', '/admin/service/chat/:id', 'AdminConversationChatPage', {
    name: 'adminChat',
    // Gives props whatever the text is, so a malformed id does not lead to not-found here as it
    // does on the strictly parsed routes.
    args: ({ params }) => ({ props: { conversationId: parseLenientInt(params.id) } }),
  }),
];

/** The top-level routes after the shell and the role lists. */
export const otherTopRoutes: readonly AppRoute[] = [
  route('top', '/role-select', 'RoleSelectPage', { name: 'roleSelect' }),
  route('top', '/auth/login', 'LoginPage', { name: 'login' }),
  route('top', '/auth/register', 'RegisterPage', { name: 'register' }),
  route('top', '/auth/forgot-password', 'ForgotPasswordPage'),
  route('top', '/auth/farmer-login', 'FarmerLoginPage'),
  route('top', '/auth/farmer-forgot-password', 'FarmerForgotPasswordPage'),
  route('top', '/auth/farmer-register', 'FarmerRegisterPage'),
  route('top', '/privacy', 'PrivacyPage'),
  route('top', '/terms', 'TermsPage'),
];

/** Every route in router order: where two patterns could match, the earlier wins. */
export const appRoutes: readonly AppRoute[] = [
  splashRoute,
  ...consumerShellRoutes,
  ...consumerRoutes,
  ...farmerRoutes,
  ...adminRoutes,
  ...otherTopRoutes,
];

/**
 * Locations the pages use that no route serves, and where they lead instead. The bar entries
 * "产品" and the empty lists' shopping actions go to "/shop", which has no page: the farm list is
 * the app's product listing.
 */
const LOCATION_ALIASES: Readonly<Record<string, string>> = { '/shop': '/farms' };

/** The location with an alias path replaced by its target; the query and fragment stay. */
export function resolveAlias(location: string): string {
  // Cuts at whichever of ? and # comes first. In "/shop?keyword=菜" that is index 5, so the path is
  // "/shop" and the result "/farms?keyword=菜".
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  // One trailing slash is dropped for the lookup, so "/shop/" finds the alias too; the length test
  // keeps "/" from becoming empty. The whole path is looked up, which leaves "/shop/list" as it
  // is.
  const target = ownEntry(LOCATION_ALIASES, path.length > 1 ? path.replace(/\/$/, '') : path);
  return target === undefined ? location : target + (end === -1 ? '' : location.slice(end));
}

export interface RouteMatch {
  readonly route: AppRoute;
  /** The path parameters, decoded. */
  readonly params: Record<string, string>;
}

/**
 * decodeURIComponent throws on a broken escape such as "50%". Keeping the raw text lets the match
 * go on.
 */
const decode = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * Dropping empty parts makes outer and doubled slashes irrelevant: "/farms//5/" gives the same two
 * segments as "/farms/5".
 */
const segmentsOf = (path: string) => path.split('/').filter((s) => s.length > 0);

/**
 * Splitting comes before decoding, so an escaped slash stays inside its segment: "/trace/a%2Fb"
 * fits "/trace/:code" with code 'a/b'. Literal segments are compared undecoded and with their
 * case.
 */
function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = segmentsOf(pattern);
  const have = segmentsOf(path);
  // The loop below runs over the pattern's segments, so without this test "/farms/5/x" would open
  // farm 5.
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decode(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** The route that serves a path (no query), the first in router order; null when none does. */
export function matchRoute(path: string): RouteMatch | null {
  for (const candidate of appRoutes) {
    const params = matchPattern(candidate.path, path);
    // A pattern without parameters gives an empty object, which is truthy and counts as a match;
    // null moves the search on.
    if (params) return { route: candidate, params };
  }
  return null;
}

/** The path of a route with its parameters filled in. */
export function fillPath(pattern: string, params: Readonly<Record<string, string | undefined>>): string {
  // Encoding keeps a slash in a value from making a second segment, and decode() undoes it when
  // the path is matched. A name without a value is filled with empty text, so pass a value for
  // each name in the pattern.
  return pattern.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(params[key] ?? ''));
}
