/*
 * Binds each page name to its component for the phone, where the pages are imported statically and
 * can be drawn without waiting for a fetch. The entries are plain components with no `preload`,
 * unlike most of the browser's registry, so code that works with both has to test for that method.
 * The names must match the keys of `PagePropsMap`, and the page set must match the browser
 * registry: the registry test takes this object as the reference and compares the component behind
 * each browser loader with the one here. Adding or renaming a page therefore means changing the
 * props map, both registries and the page's chunk module together.
 */
import type { ComponentType } from 'react';

import { AdminFarmOnboardCreatePage } from '@/features/admin/farm/admin_farm_onboard_create_page';
import { AdminFarmOnboardListPage } from '@/features/admin/farm/admin_farm_onboard_list_page';
import { FarmerChatPage } from '@/features/farmer/chat/presentation/pages/farmer_chat_page';
import { AdminHomePage } from '@/features/admin/home/admin_home_page';
import { AdminConversationChatPage } from '@/features/admin/service/admin_conversation_chat_page';
import { AdminConversationListPage } from '@/features/admin/service/admin_conversation_list_page';
import { AdminLoginPage } from '@/features/admin/login/admin_login_page';
import { AlarmDetailPage } from '@/features/farmer/alarm/presentation/pages/alarm_detail_page';
import { AlarmListPage } from '@/features/farmer/alarm/presentation/pages/alarm_list_page';
import { AlarmRulesPage } from '@/features/farmer/alarm/presentation/pages/alarm_rules_page';
import { StrategyPage } from '@/features/farmer/automation/presentation/pages/strategy_page';
import { FarmBasicEditPage } from '@/features/farmer/farm/presentation/pages/farm_basic_edit_page';
import { FarmCreatePage } from '@/features/farmer/farm/presentation/pages/farm_create_page';
import { FarmManagePage } from '@/features/farmer/farm/presentation/pages/farm_manage_page';
import { FarmMediaEditPage } from '@/features/farmer/farm/presentation/pages/farm_media_edit_page';
import { FarmerHomeDispatcher } from '@/features/farmer/dashboard/presentation/farmer_home_dispatcher';
import { AnnotationDetailPage } from '@/features/farmer/device/presentation/pages/annotation_detail_page';
import { CameraSchedulePage } from '@/features/farmer/device/presentation/pages/camera_schedule_page';
import { DeviceControlPage } from '@/features/farmer/device/presentation/pages/device_control_page';
import { DeviceDetailPage } from '@/features/farmer/device/presentation/pages/device_detail_page';
import { DeviceEventsPage } from '@/features/farmer/device/presentation/pages/device_events_page';
import { DeviceIrrigationPage } from '@/features/farmer/device/presentation/pages/device_irrigation_page';
import { DeviceSnapshotsPage } from '@/features/farmer/device/presentation/pages/device_snapshots_page';
import { DeviceVideoPage } from '@/features/farmer/device/presentation/pages/device_video_page';
import { FarmerDeviceListPage } from '@/features/farmer/device/presentation/pages/farmer_device_list_page';
import { SensorChartPage } from '@/features/farmer/device/presentation/pages/sensor_chart_page';
import { FarmerOrderDetailPage } from '@/features/farmer/order/presentation/pages/farmer_order_detail_page';
import { FarmerOrderListPage } from '@/features/farmer/order/presentation/pages/farmer_order_list_page';
import { AddMemberPage } from '@/features/farmer/profile/presentation/pages/add_member_page';
import { ChangePasswordPage } from '@/features/farmer/profile/presentation/pages/change_password_page';
import { EditMemberPage } from '@/features/farmer/profile/presentation/pages/edit_member_page';
import { FarmerProfilePage } from '@/features/farmer/profile/presentation/pages/farmer_profile_page';
import { FarmerSettingsPage } from '@/features/farmer/profile/presentation/pages/farmer_settings_page';
import { MembersPage } from '@/features/farmer/profile/presentation/pages/members_page';
import { FarmerProductDetailPage } from '@/features/farmer/product/presentation/pages/farmer_product_detail_page';
import { GrowthStageCreatePage } from '@/features/farmer/product/presentation/pages/stages/growth_stage_create_page';
import { GrowthStageEditPage } from '@/features/farmer/product/presentation/pages/stages/growth_stage_edit_page';
import { GrowthStagePage } from '@/features/farmer/product/presentation/pages/stages/growth_stage_page';
import { ProductCreatePage } from '@/features/farmer/product/presentation/pages/product_create_page';
import { ProductEditPage } from '@/features/farmer/product/presentation/pages/product_edit_page';
import { ProductListPage } from '@/features/farmer/product/presentation/pages/product_list_page';
import { ReportPage } from '@/features/farmer/report/presentation/pages/report_page';
import { FarmerWeatherPage } from '@/features/farmer/weather/presentation/pages/farmer_weather_page';
import { PrivacyPage, TermsPage } from '@/presentation/pages/auth/agreement_page';
import { FarmerForgotPasswordPage } from '@/presentation/pages/auth/farmer_forgot_password_page';
import { FarmerLoginPage } from '@/presentation/pages/auth/farmer_login_page';
import { ForgotPasswordPage } from '@/presentation/pages/auth/forgot_password_page';
import { LoginPage } from '@/presentation/pages/auth/login_page';
import { FarmerRegisterPage, RegisterPage } from '@/presentation/pages/auth/register_page';
import { RoleSelectPage } from '@/presentation/pages/auth/role_select_page';
import { ChatPage } from '@/presentation/pages/consumer/chat/chat_page';
import { ServiceCenterPage } from '@/presentation/pages/consumer/chat/service_center_page';
import { AddressEditPage } from '@/presentation/pages/consumer/address/address_edit_page';
import { AddressListPage } from '@/presentation/pages/consumer/address/address_list_page';
import { CartPage } from '@/presentation/pages/consumer/cart/cart_page';
import { CheckoutPage } from '@/presentation/pages/consumer/checkout/checkout_page';
import { OrderSuccessPage } from '@/presentation/pages/consumer/checkout/order_success_page';
import { OrderDetailPage } from '@/presentation/pages/consumer/orders/order_detail_page';
import { OrderListPage } from '@/presentation/pages/consumer/orders/order_list_page';
import { FavoritePage } from '@/presentation/pages/consumer/profile/favorite_page';
import { FollowsPage } from '@/presentation/pages/consumer/profile/follows_page';
import { ProfilePage } from '@/presentation/pages/consumer/profile/profile_page';
import { SettingsPage } from '@/presentation/pages/consumer/profile/settings_page';
import { ConsumerHomePage } from '@/presentation/pages/consumer/home/consumer_home_page';
import { FarmListPage } from '@/presentation/pages/consumer/farms/farm_list_page';
import { IotDeviceListPage } from '@/presentation/pages/consumer/iot/iot_device_list_page';
import { RemoteViewListPage } from '@/presentation/pages/consumer/remote_view/remote_view_list_page';
import { RemoteViewPage } from '@/presentation/pages/consumer/remote_view/remote_view_page';
import { FarmDetailPage } from '@/presentation/pages/consumer/farm_detail/farm_detail_page';
import { ProductDetailPage } from '@/presentation/pages/consumer/product_detail/product_detail_page';
import { TraceInputPage } from '@/presentation/pages/consumer/trace/trace_input_page';
import { TraceResultPage } from '@/presentation/pages/consumer/trace/trace_result_page';
import { VideoPlayerPage } from '@/presentation/pages/consumer/video/video_player_page';
import { WebViewPage } from '@/presentation/pages/consumer/webview/web_view_page';
import { SplashPage } from '@/presentation/pages/splash/splash_page';

import type { PageName, PagePropsMap } from './page_props';

/**
 * Walks over the page names, so a missing or misspelt entry does not compile, and each component
 * is checked against its own props: `CheckoutPage` must accept `{ cartItemIds: number[] }`.
 * Keeping `P` in the value type is what ties the two; a plain record of components would lose
 * which props belong to which name. The check covers the shape of the props and not the identity
 * of the page: `OrderDetailPage` and `FarmerOrderDetailPage` both take `{ orderId: number }`, so
 * exchanging them would still compile. The shorthand entries below avoid that by using the
 * imported name as the key.
 */
type PageRegistry = { readonly [P in PageName]: ComponentType<PagePropsMap[P]> };

/** Every page the routes build, by name (one line per page, sorted by name). */
export const pageRegistry: PageRegistry = {
  AddMemberPage,
  AddressEditPage,
  AddressListPage,
  AdminConversationChatPage,
  AdminConversationListPage,
  AdminFarmOnboardCreatePage,
  AdminFarmOnboardListPage,
  AdminHomePage,
  AdminLoginPage,
  AlarmDetailPage,
  AlarmListPage,
  AlarmRulesPage,
  AnnotationDetailPage,
  CameraSchedulePage,
  CartPage,
  ChangePasswordPage,
  ChatPage,
  CheckoutPage,
  ConsumerHomePage,
  DeviceControlPage,
  DeviceDetailPage,
  DeviceEventsPage,
  DeviceIrrigationPage,
  DeviceSnapshotsPage,
  DeviceVideoPage,
  EditMemberPage,
  FarmBasicEditPage,
  FarmCreatePage,
  FarmDetailPage,
  FarmListPage,
  FarmManagePage,
  FarmMediaEditPage,
  FarmerChatPage,
  FarmerDeviceListPage,
  FarmerForgotPasswordPage,
  FarmerHomeDispatcher: FarmerHomeDispatcher,
  FarmerLoginPage,
  FarmerOrderDetailPage,
  FarmerOrderListPage,
  FarmerProductDetailPage,
  FarmerProfilePage,
  FarmerRegisterPage,
  FarmerSettingsPage,
  FarmerWeatherPage: FarmerWeatherPage,
  FavoritePage,
  FollowsPage,
  ForgotPasswordPage,
  GrowthStageCreatePage,
  GrowthStageEditPage,
  GrowthStagePage,
  IotDeviceListPage,
  LoginPage,
  MembersPage,
  OrderDetailPage,
  OrderListPage,
  OrderSuccessPage,
  PrivacyPage,
  ProductCreatePage,
  ProductDetailPage,
  ProductEditPage,
  ProductListPage,
  ProfilePage,
  RegisterPage,
  RemoteViewListPage,
  RemoteViewPage,
  ReportPage,
  RoleSelectPage,
  SensorChartPage,
  ServiceCenterPage,
  SettingsPage,
  SplashPage,
  StrategyPage,
  TermsPage,
  TraceInputPage,
  TraceResultPage,
  VideoPlayerPage,
  WebViewPage,
};
