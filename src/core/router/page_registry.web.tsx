/*
 * Binds each page name to a component for the browser, with all but the start screen loaded on
 * demand. An entry goes through two steps: `lazyPage` calls its loader when the page is shown or
 * preloaded, and the loader imports the chunk of its part of the app and picks one export from it.
 * Pages of one chunk share that import, so after the first of them the others need no further
 * download. The registry test parses this source with regular expressions, so the chunk functions
 * and the entries must keep their one-line form.
 */
import type { ComponentType } from 'react';

import { SplashPage } from '@/presentation/pages/splash/splash_page';

import { lazyPage, type LazyPage } from './lazy_page';
import type { PageName, PagePropsMap } from './page_props';

/**
 * Holds the browser registry to the same names and props as the phone's, so routes can build a
 * page from either without knowing which they have. `preload` is not part of this type.
 */
type PageRegistry = { readonly [P in PageName]: ComponentType<PagePropsMap[P]> };

// Four chunks, one per part of the app: pages of one part share most of their code, and what
// chunks share is part of the first load.
const farmer = () => import('./page_groups/farmer_pages');
/**
 * The import sits inside a function so that nothing is fetched when this module loads; a bare
 * `import()` here would start the download at once. Later calls get the same module from the
 * module system. The farm pages that visitors browse, `FarmListPage` and `FarmDetailPage`, come
 * from this chunk, while those for creating, managing and editing a farm come from `farmer`.
 */
const consumer = () => import('./page_groups/consumer_pages');
/**
 * Includes the console's own sign-in page, so showing `AdminLoginPage` already brings in the code
 * of `AdminHomePage` and the rest of the console, and moving on from it needs no second chunk.
 */
const admin = () => import('./page_groups/admin_pages');
/**
 * Holds the sign-in, registration and forgotten-password pages of both roles: `FarmerLoginPage`,
 * `FarmerRegisterPage` and `FarmerForgotPasswordPage` load from here and not from `farmer`, so a
 * farmer who is signing in does not download the farmer pages for it.
 */
const auth = () => import('./page_groups/auth_pages');

/**
 * The browser's pages, by name: each is fetched with its part of the app the first time one of
 * them is shown, or ahead by its `preload`. The start screen is part of the first load.
 */
const lazyPages: { readonly [P in Exclude<PageName, 'SplashPage'>]: LazyPage<PagePropsMap[P]> } = {
  AddMemberPage: lazyPage(() => farmer().then((m) => m.AddMemberPage)),
  AddressEditPage: lazyPage(() => consumer().then((m) => m.AddressEditPage)),
  AddressListPage: lazyPage(() => consumer().then((m) => m.AddressListPage)),
  AdminConversationChatPage: lazyPage(() => admin().then((m) => m.AdminConversationChatPage)),
  AdminConversationListPage: lazyPage(() => admin().then((m) => m.AdminConversationListPage)),
  AdminFarmOnboardCreatePage: lazyPage(() => admin().then((m) => m.AdminFarmOnboardCreatePage)),
  AdminFarmOnboardListPage: lazyPage(() => admin().then((m) => m.AdminFarmOnboardListPage)),
  AdminHomePage: lazyPage(() => admin().then((m) => m.AdminHomePage)),
  AdminLoginPage: lazyPage(() => admin().then((m) => m.AdminLoginPage)),
  AlarmDetailPage: lazyPage(() => farmer().then((m) => m.AlarmDetailPage)),
  AlarmListPage: lazyPage(() => farmer().then((m) => m.AlarmListPage)),
  AlarmRulesPage: lazyPage(() => farmer().then((m) => m.AlarmRulesPage)),
  AnnotationDetailPage: lazyPage(() => farmer().then((m) => m.AnnotationDetailPage)),
  CameraSchedulePage: lazyPage(() => farmer().then((m) => m.CameraSchedulePage)),
  CartPage: lazyPage(() => consumer().then((m) => m.CartPage)),
  ChangePasswordPage: lazyPage(() => farmer().then((m) => m.ChangePasswordPage)),
  ChatPage: lazyPage(() => consumer().then((m) => m.ChatPage)),
  CheckoutPage: lazyPage(() => consumer().then((m) => m.CheckoutPage)),
  ConsumerHomePage: lazyPage(() => consumer().then((m) => m.ConsumerHomePage)),
  DeviceControlPage: lazyPage(() => farmer().then((m) => m.DeviceControlPage)),
  DeviceDetailPage: lazyPage(() => farmer().then((m) => m.DeviceDetailPage)),
  DeviceEventsPage: lazyPage(() => farmer().then((m) => m.DeviceEventsPage)),
  DeviceIrrigationPage: lazyPage(() => farmer().then((m) => m.DeviceIrrigationPage)),
  DeviceSnapshotsPage: lazyPage(() => farmer().then((m) => m.DeviceSnapshotsPage)),
  DeviceVideoPage: lazyPage(() => farmer().then((m) => m.DeviceVideoPage)),
  EditMemberPage: lazyPage(() => farmer().then((m) => m.EditMemberPage)),
  FarmBasicEditPage: lazyPage(() => farmer().then((m) => m.FarmBasicEditPage)),
  FarmCreatePage: lazyPage(() => farmer().then((m) => m.FarmCreatePage)),
  FarmDetailPage: lazyPage(() => consumer().then((m) => m.FarmDetailPage)),
  FarmListPage: lazyPage(() => consumer().then((m) => m.FarmListPage)),
  FarmManagePage: lazyPage(() => farmer().then((m) => m.FarmManagePage)),
  FarmMediaEditPage: lazyPage(() => farmer().then((m) => m.FarmMediaEditPage)),
  FarmerChatPage: lazyPage(() => farmer().then((m) => m.FarmerChatPage)),
  FarmerDeviceListPage: lazyPage(() => farmer().then((m) => m.FarmerDeviceListPage)),
  FarmerForgotPasswordPage: lazyPage(() => auth().then((m) => m.FarmerForgotPasswordPage)),
  FarmerHomeDispatcher: lazyPage(() => farmer().then((m) => m.FarmerHomeDispatcher)),
  FarmerLoginPage: lazyPage(() => auth().then((m) => m.FarmerLoginPage)),
  FarmerOrderDetailPage: lazyPage(() => farmer().then((m) => m.FarmerOrderDetailPage)),
  FarmerOrderListPage: lazyPage(() => farmer().then((m) => m.FarmerOrderListPage)),
  FarmerProductDetailPage: lazyPage(() => farmer().then((m) => m.FarmerProductDetailPage)),
  FarmerProfilePage: lazyPage(() => farmer().then((m) => m.FarmerProfilePage)),
  FarmerRegisterPage: lazyPage(() => auth().then((m) => m.FarmerRegisterPage)),
  FarmerSettingsPage: lazyPage(() => farmer().then((m) => m.FarmerSettingsPage)),
  FarmerWeatherPage: lazyPage(() => farmer().then((m) => m.FarmerWeatherPage)),
  FavoritePage: lazyPage(() => consumer().then((m) => m.FavoritePage)),
  FollowsPage: lazyPage(() => consumer().then((m) => m.FollowsPage)),
  ForgotPasswordPage: lazyPage(() => auth().then((m) => m.ForgotPasswordPage)),
  GrowthStageCreatePage: lazyPage(() => farmer().then((m) => m.GrowthStageCreatePage)),
  GrowthStageEditPage: lazyPage(() => farmer().then((m) => m.GrowthStageEditPage)),
  GrowthStagePage: lazyPage(() => farmer().then((m) => m.GrowthStagePage)),
  IotDeviceListPage: lazyPage(() => consumer().then((m) => m.IotDeviceListPage)),
  LoginPage: lazyPage(() => auth().then((m) => m.LoginPage)),
  MembersPage: lazyPage(() => farmer().then((m) => m.MembersPage)),
  OrderDetailPage: lazyPage(() => consumer().then((m) => m.OrderDetailPage)),
  OrderListPage: lazyPage(() => consumer().then((m) => m.OrderListPage)),
  OrderSuccessPage: lazyPage(() => consumer().then((m) => m.OrderSuccessPage)),
  PrivacyPage: lazyPage(() => auth().then((m) => m.PrivacyPage)),
  ProductCreatePage: lazyPage(() => farmer().then((m) => m.ProductCreatePage)),
  ProductDetailPage: lazyPage(() => consumer().then((m) => m.ProductDetailPage)),
  ProductEditPage: lazyPage(() => farmer().then((m) => m.ProductEditPage)),
  ProductListPage: lazyPage(() => farmer().then((m) => m.ProductListPage)),
  ProfilePage: lazyPage(() => consumer().then((m) => m.ProfilePage)),
  RegisterPage: lazyPage(() => auth().then((m) => m.RegisterPage)),
  RemoteViewListPage: lazyPage(() => consumer().then((m) => m.RemoteViewListPage)),
  RemoteViewPage: lazyPage(() => consumer().then((m) => m.RemoteViewPage)),
  ReportPage: lazyPage(() => farmer().then((m) => m.ReportPage)),
  RoleSelectPage: lazyPage(() => auth().then((m) => m.RoleSelectPage)),
  SensorChartPage: lazyPage(() => farmer().then((m) => m.SensorChartPage)),
  ServiceCenterPage: lazyPage(() => consumer().then((m) => m.ServiceCenterPage)),
  SettingsPage: lazyPage(() => consumer().then((m) => m.SettingsPage)),
  StrategyPage: lazyPage(() => farmer().then((m) => m.StrategyPage)),
  TermsPage: lazyPage(() => auth().then((m) => m.TermsPage)),
  TraceInputPage: lazyPage(() => consumer().then((m) => m.TraceInputPage)),
  TraceResultPage: lazyPage(() => consumer().then((m) => m.TraceResultPage)),
  VideoPlayerPage: lazyPage(() => consumer().then((m) => m.VideoPlayerPage)),
  WebViewPage: lazyPage(() => consumer().then((m) => m.WebViewPage)),
};

/**
 * The spread copies references, so the lazy pages keep their `preload` at run time although the
 * declared type hides it; this is why the prefetch looks for the method with `'preload' in page`
 * before calling it. SplashPage is added as a plain component: it is drawn without a fallback or a
 * fetch, and a preload request for it does nothing. Its name is excluded from the type of
 * `lazyPages`, so leaving it out here would not compile.
 */
export const pageRegistry: PageRegistry = { ...lazyPages, SplashPage };
