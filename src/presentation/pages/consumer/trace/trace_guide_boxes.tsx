/*
 * Two static information cards about product tracing, one listing what a code reveals and one
 * listing how to look it up. Both map a constant list to rows and share the heading component and
 * the box and item styles, so a change to those styles alters both cards. They take no props and
 * hold no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/**
 * Titles serve as React keys, so each must stay unique.
 */
const WHAT_IT_SHOWS = [
  { emoji: '📍', title: '产地信息', line: '产地位置、产地故事' },
  { emoji: '🌱', title: '生长过程', line: '从种苗到成熟的每个阶段' },
  { emoji: '📷', title: '实拍照片', line: '产地定时拍摄的真实画面' },
  { emoji: '✅', title: '质检报告', line: '产品质量检测信息' },
  { emoji: '🚚', title: '物流信息', line: '从产地到餐桌的运输过程' },
] as const;

/**
 * The order is the meaning here: the number in each circle comes from the position in this list.
 */
const STEPS = ['扫描产品包装上的二维码', '或输入包装上的溯源码', '查看全链路信息'] as const;

/**
 * Shared by both cards, to keep their headings alike.
 */
function BoxHeading({ emoji, title }: { emoji: string; title: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingEmoji}>{emoji}</Text>
      <Text style={styles.headingText}>{title}</Text>
    </View>
  );
}

/** "什么是产品溯源？": what a trace code shows. */
export function TraceExplanationBox() {
  return (
    <View style={styles.box} testID="trace-explanation">
      <BoxHeading emoji="🔍" title="什么是产品溯源？" />
      <Text style={styles.lead}>通过溯源码，您可以查看产品的：</Text>
      {WHAT_IT_SHOWS.map((item) => (
        <View key={item.title} style={styles.item}>
          <Text style={styles.itemEmoji}>{item.emoji}</Text>
          <View style={styles.itemTexts}>
            <Text style={styles.itemTitle}>{item.title}</Text>
            <Text style={styles.itemLine}>{item.line}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** "怎么查？": the three steps in green circles. */
export function TraceStepsBox() {
  // Indexes start at 0, so the first step is drawn as 0 + 1 = "1". The step text is the key, which
  // requires that no two steps read the same.
  return (
    <View style={styles.box} testID="trace-steps">
      <BoxHeading emoji="📱" title="怎么查？" />
      {STEPS.map((step, i) => (
        <View key={step} style={styles.item}>
          <View style={styles.circle}>
            <Text style={styles.circleText}>{String(i + 1)}</Text>
          </View>
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In a row, the flex: 1 texts take the width left beside the emoji or circle, so long lines wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingEmoji: { fontSize: 18 },
  headingText: { fontSize: 16, fontWeight: 'bold' },
  lead: { color: ZarvoColors.textGrey, fontSize: 13 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemEmoji: { fontSize: 20, width: 28, textAlign: 'center' },
  itemTexts: { flex: 1 },
  itemTitle: { fontSize: 14, fontWeight: '600' },
  itemLine: { fontSize: 12, color: ZarvoColors.textGrey },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: ZarvoColors.consumerGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: ZarvoColors.white, fontSize: 13, fontWeight: 'bold' },
  stepText: { flex: 1, fontSize: 14 },
});
