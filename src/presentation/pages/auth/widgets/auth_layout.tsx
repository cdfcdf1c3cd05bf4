import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The frame of the sign-in pages: safe area, a scrolling column, an optional bar at the foot and
 * an optional element over the top (placed by its own style); `margin` replaces the 24-point margins.
 */
export function AuthScroll({
  children,
  footer,
  overlay,
  margin,
}: {
  children: ReactNode;
  footer?: ReactNode;
  overlay?: ReactNode;
  margin?: number;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={[styles.content, margin !== undefined && { padding: margin }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer}
      {overlay}
    </SafeAreaView>
  );
}

/** The icon, title and subtitles at the top of a sign-in page. */
export function AuthHeader(props: { icon: IconName; color: string; title: string; lines: string[] }) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={props.icon} size={72} color={props.color} />
      <Text style={[styles.title, { color: props.color }]}>{props.title}</Text>
      {props.lines.map((line) => (
        <Text key={line} style={styles.subtitle}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  content: { padding: 24, paddingTop: 40, alignItems: 'stretch' },
  header: { alignItems: 'center', marginBottom: 28 },
  title: { fontSize: 26, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  subtitle: { color: ZarvoColors.textGrey, fontSize: 14, marginTop: 6, textAlign: 'center' },
});
