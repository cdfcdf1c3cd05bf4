/*
 * Gives the compile-time contract between routes and pages: one map from a page's name to the
 * props it is shown with. The set of names and the props lookup are both derived from that map, so
 * a page is added or changed in one place. The phone and the browser registries are typed over the
 * same names, which makes a page missing from either of them a type error. Nothing here exists at
 * run time.
 */
import type { JsonObject } from '@/data/models/json_fields';

/**
 * For pages that take nothing from their route: every property has type `never`, so handing such a
 * page a prop fails the type check, which a plain `{}` would let pass.
 */
type None = Record<string, never>;

/**
 * What each page receives from its route, by page name. A page reads anything else (its own
 * query values, an extra it interprets itself) through the navigation hooks.
 */
export interface PagePropsMap {
  AddMemberPage: None;
  /**
   * The prop is required but may be null, so a route has to say explicitly that there is no
   * address, and the page has to handle that case.
   */
  AddressEditPage: { address: JsonObject | null };
  AddressListPage: None;
  AdminConversationChatPage: { conversationId: number };
  AdminConversationListPage: None;
  AdminFarmOnboardCreatePage: None;
  AdminFarmOnboardListPage: None;
  AdminHomePage: None;
  AdminLoginPage: None;
  AlarmDetailPage: { alarmId: number };
  AlarmListPage: None;
  AlarmRulesPage: None;
  AnnotationDetailPage: { annotation: JsonObject };
  CameraSchedulePage: { deviceId: number; displayName: string };
  CartPage: None;
  ChangePasswordPage: None;
  ChatPage: None;
  CheckoutPage: { cartItemIds: number[] };
  ConsumerHomePage: None;
  DeviceControlPage: { deviceId: number; displayName: string };
  DeviceDetailPage: { deviceId: number; displayName: string };
  DeviceEventsPage: { deviceId: number; title: string };
  DeviceIrrigationPage: { deviceId: number; displayName: string };
  DeviceSnapshotsPage: { deviceId: number; title: string };
  DeviceVideoPage: { deviceId: number; title: string };
  EditMemberPage: { member: JsonObject };
  FarmBasicEditPage: { farm: JsonObject };
  FarmCreatePage: None;
  FarmDetailPage: { farmId: number };
  FarmListPage: None;
  FarmManagePage: None;
  FarmMediaEditPage: { farm: JsonObject };
  FarmerChatPage: None;
  FarmerDeviceListPage: None;
  FarmerForgotPasswordPage: None;
  FarmerHomeDispatcher: None;
  FarmerLoginPage: None;
  FarmerOrderDetailPage: { orderId: number };
  FarmerOrderListPage: None;
  FarmerProductDetailPage: { productId: number };
  FarmerProfilePage: None;
  FarmerRegisterPage: None;
  FarmerSettingsPage: None;
  FarmerWeatherPage: None;
  FavoritePage: None;
  FollowsPage: None;
  ForgotPasswordPage: None;
  GrowthStageCreatePage: { productId: number };
  GrowthStageEditPage: { productId: number; stageId: number };
  GrowthStagePage: { productId: number; subtitle: string };
  IotDeviceListPage: None;
  LoginPage: None;
  MembersPage: None;
  OrderDetailPage: { orderId: number };
  OrderListPage: None;
  /**
   * A string here, while OrderDetailPage takes its `orderId` as a number: passing one page's value
   * on to the other needs a conversion.
   */
  OrderSuccessPage: { orderId: string };
  PrivacyPage: None;
  ProductCreatePage: None;
  ProductDetailPage: { productId: number };
  ProductEditPage: { productId: number };
  ProductListPage: None;
  ProfilePage: None;
  RegisterPage: None;
  RemoteViewListPage: None;
  RemoteViewPage: { deviceId: number; title: string };
  ReportPage: None;
  RoleSelectPage: None;
  SensorChartPage: { deviceId: number; name: string; typeName: string | null };
  ServiceCenterPage: None;
  SettingsPage: None;
  SplashPage: None;
  StrategyPage: None;
  TermsPage: None;
  TraceInputPage: None;
  TraceResultPage: { code: string };
  VideoPlayerPage: { url: string; title: string | null };
  WebViewPage: { url: string; title: string };
}

/**
 * The union of the map's keys. Adding a key above widens it, and both registries then fail to
 * compile until they have an entry for the new page.
 */
export type PageName = keyof PagePropsMap;

/** The props of one page: `function FarmDetailPage({ farmId }: PageProps<'FarmDetailPage'>)`. */
export type PageProps<P extends PageName> = PagePropsMap[P];
