/*
 * Renders one staff account as a card and hands the whole member back through `onEdit` when the
 * pencil is pressed. The text comes from `memberLines`, which works on the raw record and needs no
 * rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { JsonObject } from '@/data/models/json_fields';

/**
 * The record is untyped JSON, so a missing, null or numeric value is treated as empty text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The card's title: the name, else the user name; and the grey line, only with both user name and phone. */
export function memberLines(member: JsonObject): { title: string; detail: string | null } {
  // With user name `a1`, phone `0571` and no full name, the title is `a1` and the detail `a1 ·
  // 0571`. Without the phone the detail is null, even though the user name is known.
  const username = textOf(member.username);
  const phone = textOf(member.phone);
  // `||` is needed because `textOf` gives an empty string, not null; `??` would keep it and leave
  // the title blank.
  const name = textOf(member.fullName) || username;
  return {
    title: name === '' ? username : name,
    detail: username !== '' && phone !== '' ? `${username} · ${phone}` : null,
  };
}

/** One staff account: the avatar, its name and contact, and the pencil that opens its edit page. */
export function MemberCard({ member, onEdit }: { member: JsonObject; onEdit: (member: JsonObject) => void }) {
  // A null detail removes the second line altogether, so the card leaves no gap under the title.
  const { title, detail } = memberLines(member);
  return (
    <View style={styles.card} testID="member-card">
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={24} color={ZarvoColors.consumerGreen} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} testID="member-title">
          {title}
        </Text>
        {detail !== null ? (
          <Text style={styles.detail} testID="member-detail">
            {detail}
          </Text>
        ) : null}
      </View>
      <IconButton
        icon="pencil"
        iconColor={ZarvoColors.grey}
        onPress={() => onEdit(member)}
        testID="member-edit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginTop: 12,
    gap: 12,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ZarvoColors.chipBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  detail: { color: ZarvoColors.grey, fontSize: 13 },
});
