/*
 * Turns an address kept as loose JSON into display texts and draws them as a pressable card with
 * its actions. The raw object passes through one reading step that replaces missing or mistyped
 * values, so the drawing code needs no checks. The card changes nothing itself: each press calls a
 * handler from the parent, which has to know which address the card stands for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { JsonObject } from '@/data/models/json_fields';

import { shopCard } from '../widgets/shop_style';

/**
 * A value of another type reads as empty, so a phone stored as a number would not be shown.
 */
const text = (json: JsonObject, key: string) => (typeof json[key] === 'string' ? json[key] : '');

/** An address held as its JSON object: the id (0 when missing) and the shown texts. */
export function addressView(json: JsonObject) {
  // Province 贵州省, city 贵阳市, no district and detail 某某街道1栋101 give "贵州省贵阳市 某某街道1栋101". The trim
  // drops the joining space when either side of it is empty. Only a real true counts as default; 1
  // or "true" does not.
  return {
    id: typeof json.id === 'number' ? json.id : 0,
    head: `${text(json, 'receiverName')}  ${text(json, 'phone')}`,
    place:
      `${text(json, 'province')}${text(json, 'city')}${text(json, 'district')} ${text(json, 'detailAddress')}`.trim(),
    isDefault: json.isDefault === true,
  };
}

/**
 * The icon and label share one colour, grey unless the caller passes another, as the delete action
 * does. This pressable lies inside the card's own, and the innermost one takes the touch, so an
 * action does not also fire the card's press.
 */
function ActionButton({
  icon,
  label,
  onPress,
  color = ZarvoColors.grey,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  color?: string;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.action} hitSlop={6} testID={testID}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={{ color }}>{label}</Text>
    </Pressable>
  );
}

export interface AddressCardProps {
  address: JsonObject;
  onPress: () => void;
  /**
   * Reachable only while the address is not the default, since the default card leaves this button
   * out.
   */
  onSetDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** Receiver and phone with the "默认" badge, the address, then the actions. */
export function AddressCard({ address, onPress, onSetDefault, onEdit, onDelete }: AddressCardProps) {
  const { id, head, place, isDefault } = addressView(address);
  // The base for the action ids too: id 3 gives address-card-3 and address-card-3-edit. Addresses
  // without a numeric id all share address-card-0.
  const testID = `address-card-${id}`;
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      <View style={styles.headRow}>
        <Text style={styles.head}>{head}</Text>
        {isDefault ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>默认</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.place}>
        {place}
      </Text>
      <Divider style={styles.divider} />
      <View style={styles.actions}>
        {isDefault ? null : (
          <ActionButton
            icon="check-circle"
            label="设为默认"
            onPress={onSetDefault}
            testID={`${testID}-default`}
          />
        )}
        <ActionButton icon="edit" label="编辑" onPress={onEdit} testID={`${testID}-edit`} />
        <ActionButton
          icon="delete"
          label="删除"
          onPress={onDelete}
          color={ZarvoColors.error}
          testID={`${testID}-delete`}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: shopCard,
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  head: { fontSize: 16, fontWeight: 'bold' },
  badge: {
    backgroundColor: ZarvoColors.consumerGreen,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: ZarvoColors.white, fontSize: 11 },
  place: { marginTop: 6, color: ZarvoColors.textGrey },
  divider: { marginVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
