import { DateTime } from '@/core/utils/date_time';
import { ownEntry } from '@/core/utils/own_lookup';
import type { AdminFarmOnboardListItem } from '@/data/models/admin/admin_farm_onboard_list_item';

export interface StatusChip {
  text: string;
  /** The chip's text; its background is the same shade at 12 %. */
  color: string;
}

const RED = '#C62828';
const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';
const GREY = '#616161';
const BLUE = '#1565C0';

const FARM_CHIPS: Readonly<Record<string, StatusChip>> = {
  active: { text: '已开通', color: GREEN },
  maintenance: { text: '维护中', color: ORANGE },
  inactive: { text: '已停用', color: GREY },
  archived: { text: '已归档', color: GREY },
};

/** The row's chip: the account first, then the farm's state in lower case; unknown states wait for review. */
export function statusChipOf(row: Pick<AdminFarmOnboardListItem, 'userIsActive' | 'farmStatus'>): StatusChip {
  if (!row.userIsActive) return { text: '账号未激活', color: RED };
  const state = (row.farmStatus ?? '').toLowerCase();
  return ownEntry(FARM_CHIPS, state) ?? { text: '待审核', color: BLUE };
}

export interface StatusOption {
  label: string;
  /** A MaterialIcons name. */
  icon: 'check-circle' | 'build' | 'block';
  color: string;
  value: string;
}

/** The states an administrator may set; there is none for "archived". */
export const STATUS_OPTIONS: readonly StatusOption[] = [
  { label: '已开通（对外展示）', icon: 'check-circle', color: '#43A047', value: 'active' },
  { label: '维护中（前端不显示）', icon: 'build', color: '#FB8C00', value: 'maintenance' },
  { label: '已停用（无法登录）', icon: 'block', color: '#E53935', value: 'inactive' },
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The creation time as "2025-03-08 09:05": "-" when there is none, the text unchanged when it is
 * not a date and time. A zoned time is shown in the phone's local time.
 */
export function onboardTime(createdAt: string | null): string {
  if (!createdAt) return '-';
  const parsed = DateTime.tryParse(createdAt);
  if (!parsed) return createdAt;
  const { year, month, day, hour, minute } = parsed.local;
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`;
}
