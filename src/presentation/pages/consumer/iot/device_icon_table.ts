import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Each column is looked up on its own: the first word of the type name that has an entry wins.
const ICONS: readonly [word: string, icon: IconName][] = [
  ['摄像', 'videocam'],
  ['监控', 'videocam'],
  ['温度', 'thermostat'],
  ['湿度', 'water-drop'],
  ['光照', 'wb-sunny'],
  ['控制', 'settings-remote'],
  ['阀门', 'settings-remote'],
  ['灌溉', 'settings-remote'],
  ['网关', 'router'],
];

const BACKGROUNDS: readonly [word: string, color: string][] = [
  ['摄像', '#FFF7E6'],
  ['监控', '#FFF7E6'],
  ['温度', '#FFF2F0'],
  ['湿度', '#E6F7FF'],
  ['控制', '#F6FFED'],
  ['灌溉', '#F6FFED'],
  ['网关', '#F0F0F0'],
];

const first = <T>(table: readonly [string, T][], name: string, otherwise: T): T =>
  table.find(([word]) => name.includes(word))?.[1] ?? otherwise;

/** The icon of a device card and the colour of its square, from the device type's name. */
export function deviceIconOf(typeName: string): { icon: IconName; background: string } {
  return {
    icon: first(ICONS, typeName, 'devices-other'),
    background: first(BACKGROUNDS, typeName, '#F5F5F5'),
  };
}
