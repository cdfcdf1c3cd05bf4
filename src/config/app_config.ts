import { validateServiceOrigin } from './service_origin';

/** The stand-in's address, used when a build names no service origin. */
export const DEFAULT_SERVICE_ORIGIN = 'http://localhost:8787';

// Read once at build time: Expo inlines EXPO_PUBLIC_* values into the bundle.
const compiledOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN || DEFAULT_SERVICE_ORIGIN;

/** Settings compiled into the app. There is no run-time switch. */
export const AppConfig = {
  serviceOrigin: validateServiceOrigin(compiledOrigin),
  apiPrefix: '/api/v1',
  /** Customer-service telephone number, called from the farmer home and the service pages. */
  customerServicePhone: process.env.EXPO_PUBLIC_SERVICE_PHONE || '400-000-0000',
  /** The role selection footer's copyright label; tapping it opens the administrator sign-in. */
  copyrightText: process.env.EXPO_PUBLIC_COPYRIGHT_TEXT || '© 2025 泽沃露穗 版权所有',
  /** Filing texts and their filing-site addresses, shown in the role selection footer. */
  icpFilingText: process.env.EXPO_PUBLIC_ICP_FILING_TEXT || 'ICP备案号：待备案',
  icpFilingUrl: process.env.EXPO_PUBLIC_ICP_FILING_URL || 'https://beian.miit.gov.cn/',
  securityFilingText: process.env.EXPO_PUBLIC_SECURITY_FILING_TEXT || '公安备案号：待备案',
  securityFilingUrl: process.env.EXPO_PUBLIC_SECURITY_FILING_URL || 'https://beian.mps.gov.cn/',
} as const;
