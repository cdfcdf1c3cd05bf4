// The sign-in, registration, role and agreement pages: one chunk of the web build, fetched with the first of them shown.
export { PrivacyPage, TermsPage } from '@/presentation/pages/auth/agreement_page';
export { FarmerForgotPasswordPage } from '@/presentation/pages/auth/farmer_forgot_password_page';
export { FarmerLoginPage } from '@/presentation/pages/auth/farmer_login_page';
export { ForgotPasswordPage } from '@/presentation/pages/auth/forgot_password_page';
export { LoginPage } from '@/presentation/pages/auth/login_page';
export { FarmerRegisterPage, RegisterPage } from '@/presentation/pages/auth/register_page';
export { RoleSelectPage } from '@/presentation/pages/auth/role_select_page';
