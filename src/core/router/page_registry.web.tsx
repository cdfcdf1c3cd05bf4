import type { ComponentType } from 'react';

import { SplashPage } from '@/presentation/pages/splash/splash_page';

import { lazyPage, type LazyPage } from './lazy_page';
import type { PageName, PagePropsMap } from './page_props';

type PageRegistry = { readonly [P in PageName]: ComponentType<PagePropsMap[P]> };

/**
 * The browser's pages, by name: each is its own chunk, fetched the first time it is shown or
 * ahead by its `preload`. The start screen is part of the first load.
 */
const lazyPages: { readonly [P in Exclude<PageName, 'SplashPage'>]: LazyPage<PagePropsMap[P]> } = {
  AddMemberPage: lazyPage(() =>
    import('@/features/farmer/profile/presentation/pages/add_member_page').then((m) => m.AddMemberPage),
  ),
  AddressEditPage: lazyPage(() =>
    import('@/presentation/pages/consumer/address/address_edit_page').then((m) => m.AddressEditPage),
  ),
  AddressListPage: lazyPage(() =>
    import('@/presentation/pages/consumer/address/address_list_page').then((m) => m.AddressListPage),
  ),
  AdminConversationChatPage: lazyPage(() =>
    import('@/features/admin/service/admin_conversation_chat_page').then((m) => m.AdminConversationChatPage),
  ),
  AdminConversationListPage: lazyPage(() =>
    import('@/features/admin/service/admin_conversation_list_page').then((m) => m.AdminConversationListPage),
  ),
  AdminFarmOnboardCreatePage: lazyPage(() =>
    import('@/features/admin/farm/admin_farm_onboard_create_page').then((m) => m.AdminFarmOnboardCreatePage),
  ),
  AdminFarmOnboardListPage: lazyPage(() =>
    import('@/features/admin/farm/admin_farm_onboard_list_page').then((m) => m.AdminFarmOnboardListPage),
  ),
  AdminHomePage: lazyPage(() => import('@/features/admin/home/admin_home_page').then((m) => m.AdminHomePage)),
  AdminLoginPage: lazyPage(() =>
    import('@/features/admin/login/admin_login_page').then((m) => m.AdminLoginPage),
  ),
  AlarmDetailPage: lazyPage(() =>
    import('@/features/farmer/alarm/presentation/pages/alarm_detail_page').then((m) => m.AlarmDetailPage),
  ),
  AlarmListPage: lazyPage(() =>
    import('@/features/farmer/alarm/presentation/pages/alarm_list_page').then((m) => m.AlarmListPage),
  ),
  AlarmRulesPage: lazyPage(() =>
    import('@/features/farmer/alarm/presentation/pages/alarm_rules_page').then((m) => m.AlarmRulesPage),
  ),
  AnnotationDetailPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/annotation_detail_page').then(
      (m) => m.AnnotationDetailPage,
    ),
  ),
  CameraSchedulePage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/camera_schedule_page').then(
      (m) => m.CameraSchedulePage,
    ),
  ),
  CartPage: lazyPage(() => import('@/presentation/pages/consumer/cart/cart_page').then((m) => m.CartPage)),
  ChangePasswordPage: lazyPage(() =>
    import('@/features/farmer/profile/presentation/pages/change_password_page').then(
      (m) => m.ChangePasswordPage,
    ),
  ),
  ChatPage: lazyPage(() => import('@/presentation/pages/consumer/chat/chat_page').then((m) => m.ChatPage)),
  CheckoutPage: lazyPage(() =>
    import('@/presentation/pages/consumer/checkout/checkout_page').then((m) => m.CheckoutPage),
  ),
  ConsumerHomePage: lazyPage(() =>
    import('@/presentation/pages/consumer/home/consumer_home_page').then((m) => m.ConsumerHomePage),
  ),
  DeviceControlPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/device_control_page').then(
      (m) => m.DeviceControlPage,
    ),
  ),
  DeviceDetailPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/device_detail_page').then((m) => m.DeviceDetailPage),
  ),
  DeviceEventsPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/device_events_page').then((m) => m.DeviceEventsPage),
  ),
  DeviceIrrigationPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/device_irrigation_page').then(
      (m) => m.DeviceIrrigationPage,
    ),
  ),
  DeviceSnapshotsPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/device_snapshots_page').then(
      (m) => m.DeviceSnapshotsPage,
    ),
  ),
  DeviceVideoPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/device_video_page').then((m) => m.DeviceVideoPage),
  ),
  EditMemberPage: lazyPage(() =>
    import('@/features/farmer/profile/presentation/pages/edit_member_page').then((m) => m.EditMemberPage),
  ),
  FarmBasicEditPage: lazyPage(() =>
    import('@/features/farmer/farm/presentation/pages/farm_basic_edit_page').then((m) => m.FarmBasicEditPage),
  ),
  FarmCreatePage: lazyPage(() =>
    import('@/features/farmer/farm/presentation/pages/farm_create_page').then((m) => m.FarmCreatePage),
  ),
  FarmDetailPage: lazyPage(() =>
    import('@/presentation/pages/consumer/farm_detail/farm_detail_page').then((m) => m.FarmDetailPage),
  ),
  FarmListPage: lazyPage(() =>
    import('@/presentation/pages/consumer/farms/farm_list_page').then((m) => m.FarmListPage),
  ),
  FarmManagePage: lazyPage(() =>
    import('@/features/farmer/farm/presentation/pages/farm_manage_page').then((m) => m.FarmManagePage),
  ),
  FarmMediaEditPage: lazyPage(() =>
    import('@/features/farmer/farm/presentation/pages/farm_media_edit_page').then((m) => m.FarmMediaEditPage),
  ),
  FarmerChatPage: lazyPage(() =>
    import('@/features/farmer/chat/presentation/pages/farmer_chat_page').then((m) => m.FarmerChatPage),
  ),
  FarmerDeviceListPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/farmer_device_list_page').then(
      (m) => m.FarmerDeviceListPage,
    ),
  ),
  FarmerForgotPasswordPage: lazyPage(() =>
    import('@/presentation/pages/auth/farmer_forgot_password_page').then((m) => m.FarmerForgotPasswordPage),
  ),
  FarmerHomeDispatcher: lazyPage(() =>
    import('@/features/farmer/dashboard/presentation/farmer_home_dispatcher').then(
      (m) => m.FarmerHomeDispatcher,
    ),
  ),
  FarmerLoginPage: lazyPage(() =>
    import('@/presentation/pages/auth/farmer_login_page').then((m) => m.FarmerLoginPage),
  ),
  FarmerOrderDetailPage: lazyPage(() =>
    import('@/features/farmer/order/presentation/pages/farmer_order_detail_page').then(
      (m) => m.FarmerOrderDetailPage,
    ),
  ),
  FarmerOrderListPage: lazyPage(() =>
    import('@/features/farmer/order/presentation/pages/farmer_order_list_page').then(
      (m) => m.FarmerOrderListPage,
    ),
  ),
  FarmerProductDetailPage: lazyPage(() =>
    import('@/features/farmer/product/presentation/pages/farmer_product_detail_page').then(
      (m) => m.FarmerProductDetailPage,
    ),
  ),
  FarmerProfilePage: lazyPage(() =>
    import('@/features/farmer/profile/presentation/pages/farmer_profile_page').then(
      (m) => m.FarmerProfilePage,
    ),
  ),
  FarmerRegisterPage: lazyPage(() =>
    import('@/presentation/pages/auth/register_page').then((m) => m.FarmerRegisterPage),
  ),
  FarmerSettingsPage: lazyPage(() =>
    import('@/features/farmer/profile/presentation/pages/farmer_settings_page').then(
      (m) => m.FarmerSettingsPage,
    ),
  ),
  FarmerWeatherPage: lazyPage(() =>
    import('@/features/farmer/weather/presentation/pages/farmer_weather_page').then(
      (m) => m.FarmerWeatherPage,
    ),
  ),
  FavoritePage: lazyPage(() =>
    import('@/presentation/pages/consumer/profile/favorite_page').then((m) => m.FavoritePage),
  ),
  FollowsPage: lazyPage(() =>
    import('@/presentation/pages/consumer/profile/follows_page').then((m) => m.FollowsPage),
  ),
  ForgotPasswordPage: lazyPage(() =>
    import('@/presentation/pages/auth/forgot_password_page').then((m) => m.ForgotPasswordPage),
  ),
  GrowthStageCreatePage: lazyPage(() =>
    import('@/features/farmer/product/presentation/pages/stages/growth_stage_create_page').then(
      (m) => m.GrowthStageCreatePage,
    ),
  ),
  GrowthStageEditPage: lazyPage(() =>
    import('@/features/farmer/product/presentation/pages/stages/growth_stage_edit_page').then(
      (m) => m.GrowthStageEditPage,
    ),
  ),
  GrowthStagePage: lazyPage(() =>
    import('@/features/farmer/product/presentation/pages/stages/growth_stage_page').then(
      (m) => m.GrowthStagePage,
    ),
  ),
  IotDeviceListPage: lazyPage(() =>
    import('@/presentation/pages/consumer/iot/iot_device_list_page').then((m) => m.IotDeviceListPage),
  ),
  LoginPage: lazyPage(() => import('@/presentation/pages/auth/login_page').then((m) => m.LoginPage)),
  MembersPage: lazyPage(() =>
    import('@/features/farmer/profile/presentation/pages/members_page').then((m) => m.MembersPage),
  ),
  OrderDetailPage: lazyPage(() =>
    import('@/presentation/pages/consumer/orders/order_detail_page').then((m) => m.OrderDetailPage),
  ),
  OrderListPage: lazyPage(() =>
    import('@/presentation/pages/consumer/orders/order_list_page').then((m) => m.OrderListPage),
  ),
  OrderSuccessPage: lazyPage(() =>
    import('@/presentation/pages/consumer/checkout/order_success_page').then((m) => m.OrderSuccessPage),
  ),
  PrivacyPage: lazyPage(() => import('@/presentation/pages/auth/agreement_page').then((m) => m.PrivacyPage)),
  ProductCreatePage: lazyPage(() =>
    import('@/features/farmer/product/presentation/pages/product_create_page').then(
      (m) => m.ProductCreatePage,
    ),
  ),
  ProductDetailPage: lazyPage(() =>
    import('@/presentation/pages/consumer/product_detail/product_detail_page').then(
      (m) => m.ProductDetailPage,
    ),
  ),
  ProductEditPage: lazyPage(() =>
    import('@/features/farmer/product/presentation/pages/product_edit_page').then((m) => m.ProductEditPage),
  ),
  ProductListPage: lazyPage(() =>
    import('@/features/farmer/product/presentation/pages/product_list_page').then((m) => m.ProductListPage),
  ),
  ProfilePage: lazyPage(() =>
    import('@/presentation/pages/consumer/profile/profile_page').then((m) => m.ProfilePage),
  ),
  RegisterPage: lazyPage(() => import('@/presentation/pages/auth/register_page').then((m) => m.RegisterPage)),
  RemoteViewListPage: lazyPage(() =>
    import('@/presentation/pages/consumer/remote_view/remote_view_list_page').then(
      (m) => m.RemoteViewListPage,
    ),
  ),
  RemoteViewPage: lazyPage(() =>
    import('@/presentation/pages/consumer/remote_view/remote_view_page').then((m) => m.RemoteViewPage),
  ),
  ReportPage: lazyPage(() =>
    import('@/features/farmer/report/presentation/pages/report_page').then((m) => m.ReportPage),
  ),
  RoleSelectPage: lazyPage(() =>
    import('@/presentation/pages/auth/role_select_page').then((m) => m.RoleSelectPage),
  ),
  SensorChartPage: lazyPage(() =>
    import('@/features/farmer/device/presentation/pages/sensor_chart_page').then((m) => m.SensorChartPage),
  ),
  ServiceCenterPage: lazyPage(() =>
    import('@/presentation/pages/consumer/chat/service_center_page').then((m) => m.ServiceCenterPage),
  ),
  SettingsPage: lazyPage(() =>
    import('@/presentation/pages/consumer/profile/settings_page').then((m) => m.SettingsPage),
  ),
  StrategyPage: lazyPage(() =>
    import('@/features/farmer/automation/presentation/pages/strategy_page').then((m) => m.StrategyPage),
  ),
  TermsPage: lazyPage(() => import('@/presentation/pages/auth/agreement_page').then((m) => m.TermsPage)),
  TraceInputPage: lazyPage(() =>
    import('@/presentation/pages/consumer/trace/trace_input_page').then((m) => m.TraceInputPage),
  ),
  TraceResultPage: lazyPage(() =>
    import('@/presentation/pages/consumer/trace/trace_result_page').then((m) => m.TraceResultPage),
  ),
  VideoPlayerPage: lazyPage(() =>
    import('@/presentation/pages/consumer/video/video_player_page').then((m) => m.VideoPlayerPage),
  ),
  WebViewPage: lazyPage(() =>
    import('@/presentation/pages/consumer/webview/web_view_page').then((m) => m.WebViewPage),
  ),
};

export const pageRegistry: PageRegistry = { ...lazyPages, SplashPage };
