import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { PictureFallback } from '@/widgets/farm_display';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The outlined heart above the empty list's text. */
export function EmptyHeart({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="profile-list-empty">
      <MaterialIcons name="favorite-border" size={64} color={ZarvoColors.border} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The grey icon of a picture that is missing or failed. */
export function GreyIcon({ name }: { name: IconName }) {
  return name === 'image' ? (
    <PictureFallback />
  ) : (
    <View style={styles.fallback}>
      <MaterialIcons name={name} size={28} color="#BDBDBD" />
    </View>
  );
}

export const listCard = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: ZarvoColors.white,
  borderRadius: 12,
  marginHorizontal: 12,
  marginTop: 12,
  padding: 12,
  gap: 12,
} as const;

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 16, color: ZarvoColors.textGrey },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
