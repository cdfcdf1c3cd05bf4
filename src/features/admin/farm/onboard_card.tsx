/*
 * Draws one list row as a card: a head with the farm's name and state chip, then label and value
 * lines, then the action. The card holds no state and sends nothing; a press goes to the callback,
 * and the page opens the sheet and reloads. Missing values are replaced here, so a row without a
 * farm still gives a full card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';
import type { AdminFarmOnboardListItem } from '@/data/models/admin/admin_farm_onboard_list_item';

import { onboardTime, statusChipOf } from './onboard_display';

/** One onboarded account with its farm; "修改状态" only when it has a farm. */
export function OnboardCard({
  row,
  onChangeStatus,
}: {
  row: AdminFarmOnboardListItem;
  /**
   * Called without arguments; the page binds the row when it renders the card.
   */
  onChangeStatus: () => void;
}) {
  // Its colour must be a six-digit hex, because the background appends an alpha to it: "#C62828"
  // becomes "#C628281F", and 1F is 31 of 255, about 12 %.
  const chip = statusChipOf(row);
  // The label is also the React key, so no two lines may share one. The dash stands in for null or
  // undefined only; an empty text is shown as it is.
  const lines: [string, string][] = [
    ['农场编码', row.farmCode ?? '-'],
    ['用户名', row.username],
    ['手机号', row.phone ?? '-'],
    ['姓名', row.fullName ?? '-'],
    ['创建时间', onboardTime(row.createdAt)],
  ];
  return (
    <View style={styles.card} testID={`onboard-card-${row.userId}`}>
      <View style={styles.head}>
        <MaterialIcons name="agriculture" size={22} color={ZarvoColors.primary} />
        <Text style={styles.name} numberOfLines={1}>
          {row.farmName ?? '（无农场）'}
        </Text>
        <View
          style={[styles.chip, { backgroundColor: `${chip.color}1F` }]}
          testID={`onboard-chip-${row.userId}`}
        >
          <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
        </View>
      </View>
      {lines.map(([label, value]) => (
        <LabelValueRow key={label} label={label} value={value} look={look} />
      ))}
      {row.farmId !== null ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.actions}>
            <Button
              compact
              mode="contained-tonal"
              buttonColor={ZarvoColors.chipBackground}
              textColor={ZarvoColors.primary}
              icon={({ color, size }) => <MaterialIcons name="edit" color={color} size={size} />}
              onPress={onChangeStatus}
              testID={`onboard-status-${row.userId}`}
            >
              修改状态
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The line and label entries are not used in the card's own markup; they reach the rows through
 * the look object below.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    padding: 14,
    elevation: 1,
    shadowColor: ZarvoColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  line: { paddingVertical: 2 },
  label: { width: 64, color: ZarvoColors.textGrey },
  divider: { marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});

/**
 * Has to come after the styles, which it reads while the module loads. One object serves all
 * lines, so it is not rebuilt on each render.
 */
const look: LabelValueLook = { row: styles.line, label: styles.label };
