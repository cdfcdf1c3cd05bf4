import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type FirstMatchTable<T> = readonly (readonly [readonly string[], T])[];

/** The value of the first row with a word that the type name contains; rows are tried in order. */
function firstMatch<T>(typeName: string | null | undefined, table: FirstMatchTable<T>, otherwise: T): T {
  const text = typeName ?? '';
  return table.find(([words]) => words.some((word) => text.includes(word)))?.[1] ?? otherwise;
}

const LIST_ICONS: FirstMatchTable<IconName> = [
  [['摄像', '监控', '安防'], 'videocam'],
  [['拍照'], 'photo-camera'],
  [['温度'], 'thermostat'],
  [['湿度'], 'water-drop'],
  [['光照'], 'wb-sunny'],
  [['灌溉', '阀门'], 'water-drop'],
  [['风扇', '风机'], 'air'],
  [['补光'], 'lightbulb'],
];

const LIST_BACKGROUNDS: FirstMatchTable<string> = [
  [['摄像', '监控', '安防'], '#FFF7E6'],
  [['温度', '传感'], '#FFF2F0'],
  [['湿度', '水'], '#E6F7FF'],
  [['控制', '阀门'], '#F6FFED'],
];

/** The device list's icon and its square's background, by the device's type name. */
export function listIconOf(typeName: string | null | undefined): { icon: IconName; background: string } {
  return {
    icon: firstMatch(typeName, LIST_ICONS, 'devices-other'),
    background: firstMatch(typeName, LIST_BACKGROUNDS, '#F5F5F5'),
  };
}

const DETAIL_ICONS: FirstMatchTable<IconName> = [
  [['网关'], 'router'],
  [['报警'], 'alarm'],
  [['水', '肥'], 'water-drop'],
  [['畜禽', '畜'], 'pets'],
];

/** The device detail's type symbol, by the device's type name. */
export const detailIconOf = (typeName: string | null | undefined): IconName =>
  firstMatch(typeName, DETAIL_ICONS, 'devices-other');
