/*
 * Edits one strategy's daily slots in a bottom sheet and saves them as one list. The rows hold
 * copies, so the page's slots stay as they were while the farmer picks times, adds rows or deletes
 * them. Saving first runs _validate and then sends the PUT; a problem from either step appears
 * above the save button and leaves the rows untouched. The sheet reports true to its opener only
 * after a successful save.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { BusyButton, useMountedRef } from '@/widgets/form';
import { usePickers } from '@/widgets/pickers';

import type { AutomationRepository } from '../../data/automation_repository';
import { _clean, _parseTime, _Slot, _validate, pad2 } from '../time_slot';

/**
 * Slots have no id and their positions shift on a delete, so each row carries a key that stays
 * with it.
 */
interface Row {
  key: number;
  slot: _Slot;
}

export interface TimeSlotEditorProps {
  name: string;
  strategyId: number;
  initialSlots: readonly _Slot[];
  repository: AutomationRepository;
  /** True after a save, false from the close button. */
  close: (saved: boolean) => void;
}

/** The strategy's daily slots, edited on copies and saved whole. */
function TimeSlotEditorSheet({ name, strategyId, initialSlots, repository, close }: TimeSlotEditorProps) {
  const { pickTime } = usePickers();
  const mountedRef = useMountedRef();
  // A ref, so the counter survives renders and raising it does not cause one.
  const nextKey = useRef(0);
  const row = (slot: _Slot): Row => ({ key: nextKey.current++, slot });
  // Runs for the first render only, so a later change of initialSlots does not overwrite edits. An
  // empty list starts with one row of 07:30 to 07:50, which is 20 minutes.
  const [rows, setRows] = useState<Row[]>(() => {
    const start =
      initialSlots.length === 0 ? [new _Slot('07:30', '07:50')] : initialSlots.map((s) => s.copy());
    // Starting rows get -1, -2, -3 and so on, while added rows count up from 0, so the two ranges
    // cannot meet.
    return start.map((slot, i) => ({ key: -1 - i, slot }));
  });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Clears the message along with the change, since it may name a row by its position, such as 第 3
  // 段, and that position may now be another row's.
  const edit = (next: Row[]) => {
    setRows(next);
    setError(null);
  };

  const _pick = async (key: number, open: boolean) => {
    const current = rows.find((r) => r.key === key)?.slot;
    if (!current) return;
    // An empty time does not parse and gives null, so the picker then starts at 07:00.
    const time = _parseTime(open ? current.open : current.close);
    const picked = await pickTime({
      initial: time === null ? { hours: 7, minutes: 0 } : { hours: time.hour, minutes: time.minute },
      label: open ? '选择开时刻' : '选择关时刻',
    });
    // Undefined means the picker was cancelled: the row and any message stay as they were.
    if (picked === undefined || !mountedRef.current) return;
    const text = `${pad2(picked.hours)}:${pad2(picked.minutes)}`;
    // Works on the latest list, because rows was captured before the wait for the picker. The
    // other time is taken from the row as it is now, and a row that has gone in the meantime is
    // not brought back.
    setRows((list) =>
      list.map((r) =>
        r.key !== key
          ? r
          : { key, slot: open ? new _Slot(text, r.slot.close) : new _Slot(r.slot.open, text) },
      ),
    );
    setError(null);
  };

  const _save = async () => {
    const slots = rows.map((r) => r.slot);
    // Null means that the slots may be sent; otherwise the text is shown and no request is made. A
    // list without rows is refused here too.
    const invalid = _validate(slots);
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    // Locks the time fields, add, delete and save until the answer arrives; the close button stays
    // usable.
    setSaving(true);
    setError(null);
    try {
      // Only the two times are sent; the minutes shown in a row are left out.
      const saved = await repository.saveTimeSlots(
        strategyId,
        slots.map((s) => ({ open: s.open, close: s.close })),
      );
      // If the sheet was closed during the request, close is not called a second time. The saving
      // flag stays set, as the sheet is about to go.
      if (mountedRef.current && saved) close(true);
    } catch (e) {
      if (!mountedRef.current) return;
      // Unlocks the sheet for another try with the same rows.
      setSaving(false);
      setError(_clean(e));
    }
  };

  // Test ids use a row's current position, while React keys and the handlers use its lasting key,
  // so a delete renumbers the ids without mixing up the rows.
  return (
    <View style={styles.sheet} testID="slot-editor">
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.title}>
          调整定时时段 · {name}
        </Text>
        <IconButton icon="close" onPress={() => close(false)} testID="slot-editor-close" />
      </View>
      <Text style={styles.note}>只改开/关时刻，持续分钟自动计算；保存后管理员后台同步生效。</Text>
      {rows.map(({ key, slot }, i) => (
        <View key={key} style={styles.row} testID={`slot-row-${i}`}>
          <TimeField label="开" value={slot.open} disabled={saving} onPress={() => void _pick(key, true)} />
          <Text>→</Text>
          <TimeField label="关" value={slot.close} disabled={saving} onPress={() => void _pick(key, false)} />
          <Text style={styles.minutes}>{slot.durMinutes}分</Text>
          <IconButton
            icon="delete-outline"
            disabled={saving}
            onPress={() => edit(rows.filter((r) => r.key !== key))}
            testID={`slot-delete-${i}`}
          />
        </View>
      ))}
      <Button
        icon="plus"
        disabled={saving}
        textColor={ZarvoColors.primary}
        onPress={() => edit([...rows, row(new _Slot('', ''))])}
        testID="slot-add"
      >
        添加时段
      </Button>
      {error === null ? null : (
        <Text style={styles.error} testID="slot-editor-error">
          {error}
        </Text>
      )}
      <BusyButton label="保存时段" busy={saving} onPress={() => void _save()} testID="slot-save" />
    </View>
  );
}

export { TimeSlotEditorSheet as _TimeSlotEditorSheet };

/** One time of a row: its "HH:mm", or the label with "--:--" while empty. */
function TimeField(props: { label: string; value: string; disabled: boolean; onPress: () => void }) {
  const { label, value, disabled, onPress } = props;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.field, disabled && styles.disabled]}
      testID={`slot-time-${label}`}
    >
      <MaterialIcons name="schedule" size={16} color={ZarvoColors.grey} />
      {value === '' ? <Text style={styles.grey}>{label} --:--</Text> : <Text>{value}</Text>}
    </Pressable>
  );
}

/**
 * The minutes have a fixed width, so the two time fields, which share the remaining space equally,
 * line up from row to row whether the text is 5分 or 45分.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontWeight: 'bold' },
  note: { color: ZarvoColors.textGrey, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: ZarvoColors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  disabled: { opacity: 0.5 },
  grey: { color: ZarvoColors.grey },
  minutes: { width: 40, textAlign: 'right', color: ZarvoColors.textGrey },
  error: { color: ZarvoColors.error, backgroundColor: '#FDECEA', padding: 8, borderRadius: 6 },
});
