/*
 * Draws a chat header from two inputs and keeps no state of its own. `connected` picks both the
 * dot's colour and the text beside it, so the two cannot disagree, and `onBack` decides whether
 * there is an arrow at all.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

export const CHAT_TITLE = '露穗在线客服';

/** The chat's white app bar: the back arrow (when given), the title and the connection indicator. */
export function CustomerChatAppBar({
  connected,
  onBack,
}: {
  /**
   * False gives the same "connecting" text for a first attempt, a retry and a wait between
   * retries.
   */
  connected: boolean;
  onBack: (() => void) | null;
}) {
  // With a status bar height of 0 the header adds no space for the system bar.
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
      {onBack ? <Appbar.BackAction onPress={onBack} color={ZarvoColors.black} testID="app-bar-back" /> : null}
      <Appbar.Content title={CHAT_TITLE} color={ZarvoColors.black} />
      <View style={styles.indicator} testID="chat-connection">
        <View
          style={[styles.dot, { backgroundColor: connected ? ZarvoColors.consumerGreen : ZarvoColors.grey }]}
          testID="chat-connection-dot"
        />
        <Text style={styles.state}>{connected ? '已连接' : '连接中...'}</Text>
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
  indicator: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
  state: { fontSize: 12, color: ZarvoColors.grey },
});
