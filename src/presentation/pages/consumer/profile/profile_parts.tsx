/*
 * Turns the stored consumer record into header texts and draws the pieces of the profile page. The
 * text passes through readUserInfo to a plain object, then through headerTexts, which picks
 * displayable strings or defaults, and ends in ProfileHeader. Bad input thus ends as default texts
 * and not as an error. MenuGroup is independent of that path and draws whatever entries it is
 * given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

/** The stored consumer record: a JSON object, else empty (no value, not JSON, not an object). */
export function readUserInfo(text: string | null): JsonObject {
  // Catches the empty string as well as null, so neither gets to JSON.parse.
  if (!text) return {};
  try {
    const record: unknown = JSON.parse(text);
    // Text such as 5 or null is valid JSON and does not throw, so the shape has to be checked
    // apart from the catch.
    return isJsonObject(record) ? record : {};
  } catch {
    return {};
  }
}

/**
 * Maps the empty string and non-strings to null, so that ?? moves on to the next candidate; ??
 * alone would stop at ''. A record with fullName '' and username 'wxm' gives 'wxm'. A string of
 * spaces counts as text and is shown.
 */
const shown = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The header's name and user type, with the defaults for a record that lacks them. */
export function headerTexts(record: JsonObject) {
  return {
    name: shown(record.fullName) ?? shown(record.username) ?? '用户',
    userType: shown(record.userType) ?? '普通用户',
  };
}

export function ProfileHeader({ record }: { record: JsonObject }) {
  const { name, userType } = headerTexts(record);
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={36} color={ZarvoColors.consumerGreen} />
      </View>
      <View style={styles.who}>
        <Text style={styles.name} testID="profile-name">
          {name}
        </Text>
        <Text style={styles.type} testID="profile-user-type">
          {userType}
        </Text>
      </View>
    </View>
  );
}

/**
 * The testID doubles as the React key in MenuGroup, so it has to be unique within a group.
 */
export interface MenuEntry {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}

/** One white group of menu entries: green icon, title, grey subtitle, chevron. */
export function MenuGroup({ entries }: { entries: readonly MenuEntry[] }) {
  // The divider comes before an entry and skips the first, so two entries get one line between
  // them and a single entry gets none.
  return (
    <View style={styles.group}>
      {entries.map((entry, i) => (
        <Fragment key={entry.testID}>
          {i > 0 ? <Divider /> : null}
          <List.Item
            title={entry.title}
            description={entry.subtitle}
            descriptionStyle={styles.subtitle}
            left={(props) => <List.Icon {...props} icon={entry.icon} color={ZarvoColors.consumerGreen} />}
            right={(props) => <List.Icon {...props} icon="chevron-right" color={ZarvoColors.grey} />}
            onPress={entry.onPress}
            testID={entry.testID}
          />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The avatar's radius is half its 64-point side, which makes it a circle; change them together.
 * The group's hidden overflow clips its entries to the rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ZarvoColors.white,
    padding: 20,
    gap: 16,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E8F5E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { gap: 4 },
  name: { fontSize: 18, fontWeight: 'bold' },
  type: { fontSize: 13, color: ZarvoColors.grey },
  group: { backgroundColor: ZarvoColors.white, borderRadius: 12, marginHorizontal: 12, overflow: 'hidden' },
  subtitle: { color: ZarvoColors.grey, fontSize: 12 },
});
