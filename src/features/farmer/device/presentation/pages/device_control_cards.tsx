/*
 * Draws the cards of the device control page: the on/off switch, the mode choice, the running
 * strategies and the command history. State arrives as props and taps leave through callbacks, so
 * a press alone never changes what is shown; the owner has to pass new values. The only thing kept
 * here is the position of the sliding knob. Records come as loose JSON and are turned into text
 * while drawing, with absent fields left blank.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { JsonObject } from '@/data/models/json_fields';
import { LoadingRing } from '@/widgets/loading_ring';

import { activeStrategyNames } from './use_device_control';

export const CONTROL_GREEN = '#2D6A4F';
const TRACK_OFF = '#E0E0E0';
/**
 * Follows from the sizes in `styles`: track width 60, less 2 padding on each side, less the 28
 * wide knob, leaves 28. Changing any of these needs a new value here, or the knob stops short or
 * leaves the track.
 */
const KNOB_TRAVEL = 28;

/**
 * Only undefined and null turn into ''. 0 and false keep their text, "0" and "false", which a
 * truthiness test would lose.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The page name, the mode line and the sliding switch with the state it shows. */
export function SwitchCard(props: {
  name: string;
  automatic: boolean;
  offline: boolean;
  on: boolean;
  /**
   * Blocks the switch and shows the waiting line, but does not dim the track; the half opacity is
   * kept for automatic mode.
   */
  pending: boolean;
  /**
   * Carries no target state, so the owner has to work out on or off from what is currently shown.
   */
  onToggle: () => void;
}) {
  const { name, automatic, offline, on, pending, onToggle } = props;
  // Affects the colour of the mode line only. Offline wins over automatic in the text as well, so
  // a device with both flags set reads 离线 in grey. Being offline does not disable the switch.
  const running = automatic && !offline;
  return (
    <Card mode="contained" style={styles.card} testID="control-switch-card">
      <Card.Content style={styles.gap}>
        <View style={styles.row}>
          <MaterialIcons name="settings" size={28} color={CONTROL_GREEN} />
          <View>
            <Text variant="titleMedium" style={styles.bold}>
              {name}
            </Text>
            <Text style={{ color: running ? CONTROL_GREEN : ZarvoColors.grey }} testID="control-mode-line">
              {offline ? '离线' : automatic ? '自动运行中' : '在线'}
            </Text>
          </View>
        </View>
        <View style={[styles.row, styles.center]}>
          <Text style={on ? styles.dim : styles.emphasis}>关</Text>
          <SlidingSwitch
            on={on}
            automatic={automatic}
            onPress={automatic || pending ? undefined : onToggle}
          />
          <Text style={on ? styles.emphasis : styles.dim}>开</Text>
        </View>
        <Text style={styles.centerText} testID="control-state">
          当前状态：{on ? '已开启' : '已关闭'}
        </Text>
        {pending ? <Text style={styles.pending}>设备响应中...</Text> : null}
      </Card.Content>
    </Card>
  );
}

function SlidingSwitch({
  on,
  automatic,
  onPress,
}: {
  on: boolean;
  automatic: boolean;
  /**
   * Left undefined when the switch must not react; this one prop also decides `disabled` and the
   * accessibility state, so the three cannot disagree.
   */
  onPress?: () => void;
}) {
  // The initializer runs once, so the same animated value survives later renders. It starts at the
  // end that matches the first `on`, so the knob does not slide when the card appears.
  const [position] = useState(() => new Animated.Value(on ? 1 : 0));
  // The knob follows `on`, not the press: it takes 200 ms to cross after the owner changes the
  // state, while the track's colour changes at once.
  useEffect(() => {
    Animated.timing(position, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [on, position]);
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="switch"
      accessibilityState={{ checked: on, disabled: onPress === undefined }}
      testID="control-switch"
      style={[styles.track, { backgroundColor: on ? CONTROL_GREEN : TRACK_OFF }, automatic && styles.half]}
    >
      <Animated.View
        style={[
          styles.knob,
          {
            transform: [
              { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] }) },
            ],
          },
        ]}
      />
    </Pressable>
  );
}

/** "控制模式" with the two mode buttons; the current one is filled and inert. */
export function ModeCard({
  automatic,
  pending,
  onToggle,
}: {
  automatic: boolean;
  /**
   * Shows the ring and nothing more. The other button can still be pressed meanwhile, so repeated
   * taps are for `onToggle` to deal with.
   */
  pending: boolean;
  onToggle: () => void;
}) {
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would make React remount both buttons every time. Since the current button does
  // nothing, `onToggle` means a change to the other mode.
  const button = (label: string, icon: 'pan-tool' | 'schedule', current: boolean, testID: string) => (
    <Pressable
      onPress={current ? undefined : onToggle}
      disabled={current}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      style={[styles.modeButton, { backgroundColor: current ? CONTROL_GREEN : '#F0F0F0' }]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={current ? ZarvoColors.white : ZarvoColors.grey} />
      <Text style={{ color: current ? ZarvoColors.white : ZarvoColors.grey }}>{label}</Text>
    </Pressable>
  );
  return (
    <Card mode="contained" style={styles.card} testID="control-mode-card">
      <Card.Content style={styles.gap}>
        <Text variant="titleSmall" style={styles.bold}>
          控制模式
        </Text>
        <View style={styles.row}>
          {button('手动', 'pan-tool', !automatic, 'control-mode-manual')}
          {button('自动', 'schedule', automatic, 'control-mode-auto')}
        </View>
        {pending ? <LoadingRing size={20} testID="control-mode-pending" /> : null}
      </Card.Content>
    </Card>
  );
}

/** The strategies flagged active at load, with the note that the administrator sets them. */
export function StrategiesCard({ strategies }: { strategies: readonly JsonObject[] }) {
  // The full list comes in and the filtering happens here. It can leave nothing although the card
  // is shown, and the card then says that no strategy is running.
  const names = activeStrategyNames(strategies);
  return (
    <Card mode="contained" style={styles.card} testID="control-strategies-card">
      <Card.Content style={styles.gap}>
        <Text variant="titleSmall" style={styles.bold}>
          自动策略运行中
        </Text>
        {names.length === 0 ? (
          <Text style={styles.grey}>暂无运行中的策略</Text>
        ) : (
          names.map(({ key, name }) => (
            <View key={key} style={styles.row}>
              <MaterialIcons name="check-circle" size={18} color="#52C41A" />
              <Text>{name}</Text>
            </View>
          ))
        )}
        <Text style={styles.note}>策略由管理员配置，如需调整请联系统管理员</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * Codes without an entry have no look of their own. The type promises a value for any number, but
 * at run time the lookup can give undefined, which is why CommandRow falls back to WAITING.
 */
const STATUS_LOOK: Record<number, [keyof typeof MaterialIcons.glyphMap, string]> = {
  4: ['check-circle', '#52C41A'],
  5: ['error', '#FF4D4F'],
};
const WAITING: [keyof typeof MaterialIcons.glyphMap, string] = ['schedule', '#FAAD14'];

/** "操作记录": one row per command as loaded. */
export function CommandHistoryCard({ history }: { history: readonly JsonObject[] }) {
  // Neither sorts nor shortens the list; the owner settles both. The index is part of the key so
  // that commands with a repeated or absent id stay distinct, as "undefined-0" and "undefined-1".
  return (
    <Card mode="contained" style={styles.card} testID="control-history">
      <Card.Content style={styles.gap}>
        <Text variant="titleSmall" style={styles.bold}>
          操作记录
        </Text>
        {history.length === 0 ? <Text style={styles.grey}>暂无记录</Text> : null}
        {history.map((command, i) => (
          <CommandRow key={`${String(command.id)}-${i}`} command={command} />
        ))}
      </Card.Content>
    </Card>
  );
}

function CommandRow({ command }: { command: JsonObject }) {
  // 4.7 counts as 4. Anything that is not a number, even the text "4", counts as 1, which has no
  // entry in STATUS_LOOK and so gets the waiting look.
  const status = typeof command.status === 'number' ? Math.trunc(command.status) : 1;
  const [icon, color] = STATUS_LOOK[status] ?? WAITING;
  // The value stands in only for an undefined or null description; an empty description stays
  // empty.
  const text = textOf(command.commandTypeDescription ?? command.commandTypeValue);
  // Appending 1A to a #RRGGBB colour adds an alpha of 26 out of 255, about 10%, for a pale
  // background. The colours in STATUS_LOOK and WAITING must therefore stay six-digit hex; a colour
  // name would not survive the suffix.
  return (
    <View style={styles.row} testID="control-command">
      <View style={[styles.symbol, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={icon} size={18} color={color} testID={`control-command-${icon}`} />
      </View>
      <View style={styles.fill}>
        <Text>{text}</Text>
        <Text style={styles.small} testID="control-command-meta">
          {`${textOf(command.sentBy)}  ·  ${shortTime(textOf(command.sentAt))}`}
        </Text>
      </View>
      <Text style={[styles.tag, { color, borderColor: color }]}>{textOf(command.statusDescription)}</Text>
    </View>
  );
}

/**
 * The track's height of 32 less 2 padding above and below leaves exactly the knob's 28.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  gap: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  center: { justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  grey: { color: ZarvoColors.grey },
  dim: { color: ZarvoColors.grey },
  emphasis: { color: CONTROL_GREEN, fontWeight: 'bold', fontSize: 16 },
  pending: { color: ZarvoColors.farmerOrange, textAlign: 'center' },
  track: { width: 60, height: 32, borderRadius: 16, padding: 2, justifyContent: 'center' },
  half: { opacity: 0.5 },
  knob: { width: 28, height: 28, borderRadius: 14, backgroundColor: ZarvoColors.white },
  modeButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 8,
  },
  note: { backgroundColor: '#FFF8E1', padding: 8, borderRadius: 6, color: '#8D6E00', fontSize: 12 },
  symbol: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  small: { color: ZarvoColors.grey, fontSize: 12 },
  tag: { fontSize: 12, borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
});
