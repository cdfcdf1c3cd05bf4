/*
 * Draws the two building blocks of the profile page: a gradient header about the user and a card
 * of menu rows. Both work from their props alone and hold no state. The header reads an untyped
 * stored record, so each text passes a check before it is shown, and missing parts are left out or
 * replaced. The menu leaves every action to the entry's own onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { JsonObject } from '@/data/models/json_fields';

const GRADIENT = ['#198754', '#52C41A'] as const;

/**
 * Turning an empty string into null lets ?? move on to the next choice: a username of '' with a
 * fullName of 张三 shows 张三. Values that are not strings are dropped too, but a string of spaces
 * passes.
 */
const filled = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The green header: avatar, the name, the phone and, once the farm is known, its name and state. */
export function ProfileHeader({ record, chip }: { record: JsonObject | null; chip: string | null }) {
  const name = filled(record?.username) ?? filled(record?.fullName) ?? '农场用户';
  // An unusable phone becomes null and its line is left out. The chip is compared with null
  // instead, so an empty chip text would still draw its box.
  const phone = filled(record?.phone);
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <Avatar.Icon size={64} icon="account" color={ZarvoColors.consumerGreen} style={styles.avatar} />
      <View style={styles.who}>
        <Text style={styles.name} testID="profile-name">
          {name}
        </Text>
        {phone ? (
          <Text style={styles.phone} testID="profile-phone">
            {phone}
          </Text>
        ) : null}
        {chip !== null ? (
          <View style={styles.chip}>
            <Text style={styles.chipText} testID="profile-farm-chip">
              {chip}
            </Text>
          </View>
        ) : null}
      </View>
    </LinearGradient>
  );
}

export interface MenuEntry {
  /**
   * Serves as the React key and completes the row's test id, as in profile-menu-members, so it has
   * to be unique within a card.
   */
  key: string;
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}

/** The white menu card: an icon, the title and a chevron per row. */
export function ProfileMenuCard({ entries }: { entries: readonly MenuEntry[] }) {
  // The divider is a top border on each row after the first, so three entries get two lines.
  return (
    <View style={styles.card}>
      {entries.map((entry, i) => (
        <Pressable
          key={entry.key}
          onPress={entry.onPress}
          style={[styles.row, i > 0 && styles.divider]}
          accessibilityRole="button"
          testID={`profile-menu-${entry.key}`}
        >
          <MaterialIcons name={entry.icon} size={22} color={ZarvoColors.consumerGreen} />
          <Text style={styles.rowTitle}>{entry.title}</Text>
          <MaterialIcons name="chevron-right" size={22} color={ZarvoColors.grey} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The card's hidden overflow cuts the square rows to its rounded corners, and alignSelf keeps the
 * chip as wide as its text.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 20, borderRadius: 12, gap: 16 },
  avatar: { backgroundColor: ZarvoColors.white },
  who: { flex: 1, gap: 4 },
  name: { color: ZarvoColors.white, fontSize: 20, fontWeight: 'bold' },
  phone: { color: ZarvoColors.white, opacity: 0.9 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 4,
  },
  chipText: { color: ZarvoColors.white, fontSize: 12 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 54, gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ZarvoColors.border },
  rowTitle: { flex: 1, fontSize: 15 },
});
