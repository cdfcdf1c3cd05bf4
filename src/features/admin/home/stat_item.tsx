/*
 * Draws one figure as a card that takes its size from the row around it, from plain props and
 * without state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { AdminColors } from '../shared/admin_colors';

export interface StatItemProps {
  label: string;
  /**
   * Drawn as it is, so any number formatting is up to the caller.
   */
  value: string;
  /**
   * Taken from the icon component's own props, so a name it does not know fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
}

/** One figure of the home page's grid: the icon at the top left, the value and its label below. */
export function StatItem({ label, value, icon, color }: StatItemProps) {
  return (
    <View style={styles.card} testID={`admin-stat-${label}`}>
      <MaterialIcons name={icon} size={28} color={color} />
      <View>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Flex shares the row's width and aspectRatio derives the height: a card 160 wide is 100 high. The
 * space-between setting keeps the icon at the top and the texts at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 1.6,
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    padding: 14,
    justifyContent: 'space-between',
    elevation: 1,
    shadowColor: ZarvoColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  value: { fontSize: 24, fontWeight: 'bold', color: AdminColors.nearBlack },
  label: { fontSize: 13, color: ZarvoColors.textGrey, marginTop: 2 },
});
