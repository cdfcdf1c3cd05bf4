import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { DateTime } from '@/core/utils/date_time';
import { FormField } from '@/widgets/form';
import { usePickers } from '@/widgets/pickers';

import { dateBoxText, FIRST_DAY, LAST_DAY, pickedDay, pickerStart } from '../../stage_form';

/** A label above its control. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A box with its text (grey while it is a hint) and an icon at the end. */
export function ValueBox({
  text,
  hint,
  icon,
  onPress,
  testID,
}: {
  text: string | null;
  hint: string;
  icon: 'arrow-drop-down' | 'lock' | 'event';
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.box} testID={testID}>
      <Text
        style={[styles.boxText, text === null && styles.hint]}
        numberOfLines={1}
        testID={`${testID}-text`}
      >
        {text ?? hint}
      </Text>
      <MaterialIcons name={icon} size={20} color={ZarvoColors.grey} />
    </Pressable>
  );
}

/** "开始日期" and "结束日期" side by side; a picked day is handed on, a cancel changes nothing. */
export function DateBoxes({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: DateTime | null;
  end: DateTime | null;
  onStart: (day: DateTime) => void;
  onEnd: (day: DateTime) => void;
}) {
  const { pickDate } = usePickers();
  const pick = async (current: DateTime | null, then: (day: DateTime) => void) => {
    const day = await pickDate({ initial: pickerStart(current), first: FIRST_DAY, last: LAST_DAY });
    if (day) then(pickedDay(day));
  };
  return (
    <View style={styles.dates}>
      {(
        [
          ['开始日期', start, onStart, 'stage-start'],
          ['结束日期', end, onEnd, 'stage-end'],
        ] as const
      ).map(([label, date, then, testID]) => (
        <View key={testID} style={styles.date}>
          <Labelled label={label}>
            <ValueBox
              text={dateBoxText(date)}
              hint="选择日期"
              icon="event"
              onPress={() => void pick(date, then)}
              testID={testID}
            />
          </Labelled>
        </View>
      ))}
    </View>
  );
}

/** The order, the two dates and the notes, as both stage forms have them. */
export function StageFields({
  order,
  notes,
  start,
  end,
  onOrder,
  onNotes,
  onStart,
  onEnd,
}: {
  order: string;
  notes: string;
  start: DateTime | null;
  end: DateTime | null;
  onOrder: (text: string) => void;
  onNotes: (text: string) => void;
  onStart: (day: DateTime) => void;
  onEnd: (day: DateTime) => void;
}) {
  return (
    <>
      <Labelled label="阶段顺序">
        <FormField
          value={order}
          onChangeText={onOrder}
          keyboardType="number-pad"
          placeholder="1"
          testID="stage-order"
        />
      </Labelled>
      <DateBoxes start={start} end={end} onStart={onStart} onEnd={onEnd} />
      <Labelled label="备注">
        <FormField value={notes} onChangeText={onNotes} lines={3} placeholder="选填" testID="stage-notes" />
      </Labelled>
    </>
  );
}

const styles = StyleSheet.create({
  labelled: { gap: 6 },
  label: { color: ZarvoColors.black, fontWeight: '500' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: ZarvoColors.border,
    borderRadius: 6,
    backgroundColor: ZarvoColors.white,
  },
  boxText: { flex: 1, color: ZarvoColors.black },
  hint: { color: ZarvoColors.grey },
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1 },
});
