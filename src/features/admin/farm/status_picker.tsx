/*
 * Draws one pressable row for each entry of STATUS_OPTIONS and hands the pressed value to close.
 * Nothing is saved here: the chosen value just goes back through that callback. A press on the
 * current state closes with that same value, so an unchanged choice is reported like a change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CloseSheet } from '@/widgets/pickers';

import { STATUS_OPTIONS } from './onboard_display';

/** The sheet's content: the three states, the current one (exactly as stored) checked. */
export function StatusPicker({ current, close }: { current: string | null; close: CloseSheet<string> }) {
  // The check mark needs strict equality, so null or a value outside STATUS_OPTIONS leaves the
  // rows unmarked but still pressable.
  return (
    <View style={styles.sheet} testID="onboard-status-picker">
      <Text style={styles.title}>修改农场状态</Text>
      {STATUS_OPTIONS.map((option) => (
        <Pressable
          key={option.value}
          style={styles.entry}
          onPress={() => close(option.value)}
          accessibilityRole="button"
          testID={`onboard-status-option-${option.value}`}
        >
          <MaterialIcons name={option.icon} size={24} color={option.color} />
          <Text style={styles.label}>{option.label}</Text>
          {option.value === current ? (
            <MaterialIcons
              name="check"
              size={22}
              color={option.color}
              testID={`onboard-status-checked-${option.value}`}
            />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label's flex pushes the check mark to the row's right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', paddingVertical: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  label: { flex: 1, fontSize: 15 },
});
