/*
 * Draws one inbox row of a fixed height, with its texts and avatar colour worked out by the
 * desk_format helpers. The exported height and the styles have to agree, because the list
 * positions rows by that number instead of measuring them. A press hands the conversation's id to
 * the caller, which does the navigation.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { AdminConversationSummary } from '@/data/models/admin/admin_conversation_summary';

import { avatarColor, badgeText, listTimeText } from './desk_format';

/** Every row's height with its divider, so the list places rows without measuring them. */
export const CONVERSATION_ROW_HEIGHT = 73;

/** One conversation: avatar, name, last message, time and unread badge, then its indented divider. */
export const ConversationRow = memo(function ConversationRow({
  item,
  onOpen,
}: {
  item: AdminConversationSummary;
  /**
   * Takes the id so that one function can serve all rows; a new function on each parent render
   * would defeat the memo.
   */
  onOpen: (id: number) => void;
}) {
  // Gives both the colour and the initial. Array.from splits by code point, so a leading emoji is
  // not cut in half; an empty name shows '?' on near black.
  const name = item.displayNameWithType;
  // Null below 1, and 100 becomes '99+'. Without a badge an empty view of the same 18 height keeps
  // the time at the same level.
  const badge = badgeText(item.unreadCount);
  return (
    <View>
      <Pressable style={styles.row} onPress={() => onOpen(item.id)} testID={`conversation-${item.id}`}>
        <View style={[styles.avatar, { backgroundColor: avatarColor(name) }]}>
          <Text style={styles.initial}>{Array.from(name)[0] ?? '?'}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.last} numberOfLines={1} ellipsizeMode="tail">
            {item.lastContent}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.time}>{listTimeText(item.lastTime)}</Text>
          {badge === null ? (
            <View style={styles.noBadge} />
          ) : (
            <View style={styles.badge} testID={`conversation-${item.id}-badge`}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The pressable part is 73 - 1 = 72 high and the divider adds 1. Its vertical padding of 12 twice
 * leaves 48, exactly the avatar's height.
 */
const styles = StyleSheet.create({
  row: {
    height: CONVERSATION_ROW_HEIGHT - 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ZarvoColors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '500', color: '#212121' },
  last: { marginTop: 4, fontSize: 13, color: ZarvoColors.grey },
  end: { alignItems: 'flex-end' },
  time: { fontSize: 11, color: ZarvoColors.grey, marginBottom: 6 },
  noBadge: { height: 18 },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: '#DC3545',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  divider: { height: 1, marginLeft: 72, backgroundColor: '#E0E0E0' },
});
