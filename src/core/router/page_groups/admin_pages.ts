// The administrator console's pages: one chunk of the web build, fetched with the first of them shown.
export { AdminFarmOnboardCreatePage } from '@/features/admin/farm/admin_farm_onboard_create_page';
export { AdminFarmOnboardListPage } from '@/features/admin/farm/admin_farm_onboard_list_page';
export { AdminHomePage } from '@/features/admin/home/admin_home_page';
export { AdminLoginPage } from '@/features/admin/login/admin_login_page';
export { AdminConversationChatPage } from '@/features/admin/service/admin_conversation_chat_page';
export { AdminConversationListPage } from '@/features/admin/service/admin_conversation_list_page';
