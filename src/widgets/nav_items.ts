import type { NavItem } from './bottom_nav_bar';

const home: NavItem = { label: '首页', path: '/home', icon: 'home-outline', activeIcon: 'home' };
const origin: NavItem = { label: '产地', path: '/farms', icon: 'sprout-outline', activeIcon: 'sprout' };
const mine: NavItem = { label: '我的', path: '/profile', icon: 'account-outline', activeIcon: 'account' };
const traceScanner: NavItem = {
  label: '溯源',
  path: '/trace',
  icon: 'qrcode-scan',
  activeIcon: 'qrcode-scan',
};

/** The consumer sign-in and farmer registration pages' bar ("我的" highlighted). */
export const shopStyleNavItems: readonly NavItem[] = [
  home,
  origin,
  { label: '产品', path: '/shop', icon: 'shopping-outline', activeIcon: 'shopping' },
  { label: '溯源', path: '/trace', icon: 'qrcode', activeIcon: 'qrcode' },
  mine,
];

/** The consumer farm device list's bar ("产地" highlighted). */
export const exploreStyleNavItems: readonly NavItem[] = [
  home,
  origin,
  { label: '产品', path: '/shop', icon: 'compass-outline', activeIcon: 'compass' },
  traceScanner,
  mine,
];

/** The remote-view list's bar ("发现" highlighted). */
export const fourEntryNavItems: readonly NavItem[] = [
  home,
  { label: '发现', path: '/farms', icon: 'sprout-outline', activeIcon: 'sprout' },
  traceScanner,
  mine,
];

/** The administrator console's bar: the consumer home, the console home, the service desk. */
export const adminNavItems: readonly NavItem[] = [
  { label: '露穗首页', path: '/home', icon: 'home-outline', activeIcon: 'home' },
  { label: '后台首页', path: '/admin/home', icon: 'view-dashboard-outline', activeIcon: 'view-dashboard' },
  { label: '客服前台', path: '/admin/service/conversations', icon: 'chat-outline', activeIcon: 'chat' },
];
