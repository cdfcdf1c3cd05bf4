/*
 * Two stateless pieces of a figures page: a tile that shows one number, and a tappable row that
 * ends in a chevron. Everything they show arrives through props, so the page that uses them
 * decides the values and where a tap leads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

const PRICE_COLOR = '#E67E22';

/** A sign, the figure large, its caption and an optional third line (bold orange when it is money). */
export function StatCard({
  sign,
  caption,
  figure,
  note,
  testID,
}: {
  sign: string;
  caption: string;
  figure: number;
  /**
   * Left out, the third line is not rendered at all; an empty string still is, because the check
   * is against undefined. The style follows the text itself: a "¥" anywhere in it, as in "¥12.50",
   * gives bold orange, while "在线 7" stays grey.
   */
  note?: string;
  testID: string;
}) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.sign}>{sign}</Text>
      <Text style={styles.figure} testID={`${testID}-figure`}>
        {String(figure)}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
      {note !== undefined ? (
        <Text style={note.includes('¥') ? styles.money : styles.caption} testID={`${testID}-note`}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

export function LinkRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.link} onPress={onPress} accessibilityRole="link">
      <Text style={styles.linkText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={ZarvoColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stat: {
    flex: 1,
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    gap: 4,
  },
  sign: { fontSize: 28 },
  figure: { fontSize: 26, fontWeight: 'bold' },
  caption: { color: ZarvoColors.grey },
  money: { color: PRICE_COLOR, fontWeight: 'bold' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  linkText: { fontSize: 15 },
});
