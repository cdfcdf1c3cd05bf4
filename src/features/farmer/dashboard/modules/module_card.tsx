import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LoadingRing } from '@/widgets/loading_ring';

export interface ModuleCardProps {
  title: string;
  body: ReactNode;
  onTap?: () => void;
  trailing?: ReactNode;
  testID?: string;
}

/** The frame of every home card: a plain white card, the title (and trailing) above the body. */
export function ModuleCard({ title, body, onTap, trailing, testID }: ModuleCardProps) {
  const content = (
    <>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {trailing ?? null}
      </View>
      {body}
    </>
  );
  // A card without a tap is a plain view: nothing to press, and cheaper to draw.
  if (!onTap) {
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** A card whose content is still on its way. */
export function LoadingModuleCard({ title, testID }: { title: string; testID?: string }) {
  return (
    <ModuleCard
      title={title}
      testID={testID}
      body={
        <View style={styles.loading}>
          <LoadingRing size="small" color={ZarvoColors.primary} />
        </View>
      }
    />
  );
}

/** A grey line of a card's body. */
export function GreyText({ children, lines }: { children: ReactNode; lines?: number }) {
  return (
    <Text style={styles.grey} numberOfLines={lines}>
      {children}
    </Text>
  );
}

export const cardStyles = StyleSheet.create({
  green: { color: ZarvoColors.primary },
  red: { color: ZarvoColors.error },
  orange: { color: ZarvoColors.warning },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 14, gap: 10 },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  loading: { alignItems: 'center', paddingVertical: 8 },
  grey: { color: ZarvoColors.grey },
});
