/*
 * Draws the cards of the irrigation page: current status, thresholds, working mode and manual
 * valve control. They hold no state; values come in as props and presses go out through callbacks,
 * so a change becomes visible only when the owner passes new props. The exported cards share one
 * frame and a few small private parts. Checks such as the order of the two thresholds are not made
 * here and belong to the owner of the state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { BusyButton } from '@/widgets/form';

import type { Rule, Threshold } from './use_irrigation_state';

/**
 * Keeps one decimal even for whole numbers, so 45 is shown as "45.0%" and values line up in the
 * same form.
 */
const percent = (n: number) => `${n.toFixed(1)}%`;

/**
 * The common frame: a bold title with the card's own content below it, spaced by the content
 * style's gap.
 */
function IrrigationCard({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <Card mode="contained" style={styles.card} testID={testID}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.bold}>
          {title}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

/** A small grey label above its value. */
function Kv({ label, value }: { label: string; value: string }) {
  // The test ID contains the visible label, as in "irrigation-kv-湿度", so rewording a label also
  // changes its ID.
  return (
    <View style={styles.kv} testID={`irrigation-kv-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text variant="titleMedium" style={styles.bold}>
        {value}
      </Text>
    </View>
  );
}

/**
 * null means that a value is not known. Humidity then shows "--"; the valve and the mode show "开"
 * and "自动" for an explicit true, and "关" and "手动" for false or null.
 */
export function StatusCard({
  humidity,
  valveOpen,
  autoMode,
  coolRemain,
}: {
  humidity: number | null;
  valveOpen: boolean | null;
  autoMode: boolean | null;
  coolRemain: number | null;
}) {
  // An unknown wait is treated as 0, so the cooling line appears only for a positive number of
  // seconds; 30 gives "冷却中，还需 30 秒才能开阀".
  const cooling = coolRemain ?? 0;
  return (
    <IrrigationCard title="当前状态" testID="irrigation-status">
      <View style={styles.row}>
        <Kv label="湿度" value={humidity === null ? '--' : percent(humidity)} />
        <Kv label="阀门" value={valveOpen === true ? '开' : '关'} />
        <Kv label="模式" value={autoMode === true ? '自动' : '手动'} />
      </View>
      {cooling > 0 ? (
        <Text style={styles.orange} testID="irrigation-cooling">{`冷却中，还需 ${cooling} 秒才能开阀`}</Text>
      ) : null}
    </IrrigationCard>
  );
}

/**
 * One threshold with a minus and a plus button. The row does not calculate the new value: it
 * reports which threshold was stepped and the direction, and shows whatever value comes back in
 * the props.
 */
function ThresholdRow({
  which,
  label,
  hint,
  color,
  value,
  onStep,
}: {
  /**
   * Serves both as the argument of onStep and as part of the test IDs, for example
   * "irrigation-on-minus".
   */
  which: Threshold;
  label: string;
  hint: string;
  color: string;
  value: number;
  /**
   * by is 1 for plus and -1 for minus; any limit on the result has to be applied by the receiver.
   */
  onStep: (which: Threshold, by: 1 | -1) => void;
}) {
  return (
    <View style={styles.thresholdRow}>
      <View style={styles.grow}>
        <Text style={styles.bold}>{label}</Text>
        <Text style={[styles.hint, { color }]}>{`（${hint}）`}</Text>
      </View>
      <StepButton icon="minus" onPress={() => onStep(which, -1)} testID={`irrigation-${which}-minus`} />
      <Text style={[styles.value, { color }]} testID={`irrigation-${which}-value`}>
        {percent(value)}
      </Text>
      <StepButton icon="plus" onPress={() => onStep(which, 1)} testID={`irrigation-${which}-plus`} />
    </View>
  );
}

function StepButton({ icon, onPress, testID }: { icon: string; onPress: () => void; testID: string }) {
  return <IconButton icon={icon} mode="outlined" size={18} onPress={onPress} testID={testID} />;
}

/**
 * Edits the pair of thresholds, where on is the humidity below which the valve opens and off the
 * one above which it closes. With on at 30 and off at 60, the hints say that 25 opens the valve
 * and 65 closes it. The on value has to stay the smaller one for the pair to make sense.
 */
export function RuleCard({
  rule,
  version,
  saving,
  onStep,
  onSave,
}: {
  rule: Rule;
  version: number;
  /**
   * Passed on to the save button as its busy state; the step buttons do not depend on it.
   */
  saving: boolean;
  onStep: (which: Threshold, by: 1 | -1) => void;
  /**
   * Called without arguments, so the owner must already hold the stepped values when saving
   * starts.
   */
  onSave: () => void;
}) {
  return (
    <IrrigationCard title="阈值配置" testID="irrigation-rule">
      <ThresholdRow
        which="on"
        label="开阀阈值"
        hint="湿度低于此值开阀"
        color={ZarvoColors.primary}
        value={rule.on}
        onStep={onStep}
      />
      <ThresholdRow
        which="off"
        label="关阀阈值"
        hint="湿度高于此值关阀"
        color={ZarvoColors.warning}
        value={rule.off}
        onStep={onStep}
      />
      <Text style={styles.label} testID="irrigation-version">{`当前版本：v${version}`}</Text>
      <BusyButton label="保存并下发到设备" busy={saving} onPress={onSave} testID="irrigation-save" />
    </IrrigationCard>
  );
}

/**
 * Half of a two-button row. The grow style gives both buttons an equal share of the width, so it
 * expects a row container such as styles.row.
 */
function PairButton({
  label,
  color,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  /**
   * Left out for buttons that can always be pressed; undefined counts as enabled.
   */
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, styles.grow]}
      contentStyle={styles.buttonContent}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * Reports the wanted mode, true for automatic and false for manual. The card is not told the
 * current mode, so neither button is marked as active and pressing the mode already in force still
 * calls onSwitch.
 */
export function ModeCard({ onSwitch }: { onSwitch: (auto: boolean) => void }) {
  return (
    <IrrigationCard title="工作模式" testID="irrigation-mode">
      <View style={styles.row}>
        <PairButton
          label="自动"
          color={ZarvoColors.primary}
          onPress={() => onSwitch(true)}
          testID="irrigation-auto"
        />
        <PairButton
          label="手动"
          color={ZarvoColors.grey}
          onPress={() => onSwitch(false)}
          testID="irrigation-manual"
        />
      </View>
      <Text style={styles.label}>自动模式下设备按阈值本地决策，断网也能灌溉</Text>
    </IrrigationCard>
  );
}

/**
 * Manual opening and closing. A remaining cooling time blocks opening only; closing stays
 * available at any moment.
 */
export function ValveCard({
  coolRemain,
  onOpen,
  onClose,
}: {
  /**
   * Seconds left before the valve may open again. With 30 the open button is disabled; with 0 or
   * null it can be pressed.
   */
  coolRemain: number | null;
  /**
   * Carries no duration, and the text below the buttons says that opening needs one, so the
   * receiver has to obtain it before sending the command.
   */
  onOpen: () => void;
  onClose: () => void;
}) {
  return (
    <IrrigationCard title="手动控制阀门" testID="irrigation-valve">
      <View style={styles.row}>
        <PairButton
          label="开阀"
          color={ZarvoColors.primary}
          disabled={(coolRemain ?? 0) !== 0}
          onPress={onOpen}
          testID="irrigation-open"
        />
        <PairButton label="关阀" color={ZarvoColors.error} onPress={onClose} testID="irrigation-close" />
      </View>
      <Text style={styles.label}>开阀需设置时长，到期自动关阀并回到自动模式</Text>
    </IrrigationCard>
  );
}

/**
 * The minimum width in value keeps the step buttons from shifting when the number gains or loses a
 * digit, as from 9.5% to 10.0%.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  content: { gap: 12 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  kv: { flex: 1, gap: 4 },
  label: { color: ZarvoColors.grey, fontSize: 12 },
  orange: { color: ZarvoColors.warning },
  hint: { fontSize: 12 },
  thresholdRow: { flexDirection: 'row', alignItems: 'center' },
  value: { minWidth: 64, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  button: { borderRadius: 8 },
  buttonContent: { height: 44 },
});
