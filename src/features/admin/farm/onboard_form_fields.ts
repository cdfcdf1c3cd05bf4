import type { KeyboardTypeOptions } from 'react-native';

import { parseStrictInt } from '@/core/utils/int_parse';
import type { FarmOnboardInput } from '@/data/repositories/admin/admin_farm_onboard_repository';
import { firstFailure } from '@/widgets/form';

export type OnboardKey = Exclude<keyof FarmOnboardInput, 'categoryId'> | 'categoryText';
export type OnboardValues = Record<OnboardKey, string>;

export interface OnboardFieldSpec {
  key: OnboardKey;
  label: string;
  keyboard?: KeyboardTypeOptions;
  lines?: number;
}

export const FARM_FIELDS: readonly OnboardFieldSpec[] = [
  { key: 'farmName', label: '农场名称 *' },
  { key: 'farmCode', label: '农场编码（留空自动生成）' },
  { key: 'farmType', label: '农场类型（如：种植）' },
  { key: 'categoryText', label: '分类ID（如：110 水果种植）', keyboard: 'number-pad' },
  { key: 'contactPerson', label: '联系人' },
  { key: 'contactPhone', label: '联系电话', keyboard: 'phone-pad' },
  { key: 'address', label: '详细地址', lines: 2 },
];

/** The password field is drawn on its own (the eye), after the user name. */
export const ACCOUNT_FIELDS: readonly OnboardFieldSpec[] = [
  { key: 'username', label: '用户名 *（建议用手机号）' },
  { key: 'password', label: '密码 *' },
  { key: 'fullName', label: '真实姓名' },
  { key: 'phone', label: '手机号 *', keyboard: 'phone-pad' },
];

export const EMPTY_VALUES: OnboardValues = {
  farmName: '',
  farmCode: '',
  farmType: '',
  categoryText: '',
  contactPerson: '',
  contactPhone: '',
  address: '',
  username: '',
  password: '',
  fullName: '',
  phone: '',
};

/** Every value without surrounding blanks (the password too); a category that is no number is none. */
export function onboardInput(values: OnboardValues): FarmOnboardInput {
  const t = (key: OnboardKey) => values[key].trim();
  return {
    username: t('username'),
    password: t('password'),
    fullName: t('fullName'),
    phone: t('phone'),
    farmName: t('farmName'),
    farmCode: t('farmCode'),
    farmType: t('farmType'),
    contactPerson: t('contactPerson'),
    contactPhone: t('contactPhone'),
    address: t('address'),
    categoryId: parseStrictInt(t('categoryText')),
  };
}

/** The first check that fails, in the form's order; only the password's length is checked here. */
export function onboardFailure(input: FarmOnboardInput): string | null {
  return firstFailure([
    [input.farmName !== '', '请填写农场名称'],
    [input.username !== '', '请填写用户名'],
    [input.password !== '', '请填写密码'],
    [input.password.length >= 6, '密码至少 6 位'],
    [input.phone !== '', '请填写手机号'],
  ]);
}
