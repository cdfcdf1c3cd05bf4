/*
 * Draws a menu with a single card row and pushes the chat route when the row is tapped. It keeps
 * no state and loads nothing, so it needs no loading or failure view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { WhiteAppBar } from '@/widgets/white_app_bar';

/** The service center ("/profile/service"): one entry, the online chat. */
export function ServiceCenterPage() {
  // Only push is needed: its result is discarded in onPress, so nothing here runs again when the
  // chat closes.
  const { push } = useAppNavigation();
  return (
    <>
      <WhiteAppBar title="客服中心" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Card style={styles.card} mode="elevated">
          <List.Item
            title="在线客服"
            description="实时对话，即时响应"
            left={() => (
              <MaterialIcons
                name="headset-mic"
                size={28}
                color={ZarvoColors.consumerGreen}
                style={styles.icon}
              />
            )}
            right={() => (
              <MaterialIcons name="chevron-right" size={24} color={ZarvoColors.grey} style={styles.icon} />
            )}
            onPress={() => void push('/profile/service/chat')}
            style={styles.row}
            testID="service-online-chat"
          />
        </Card>
      </ScrollView>
    </>
  );
}

/**
 * The row repeats the card's radius of 12, so change the two together to keep the corners
 * matching. The icon style serves both side icons and centres each in the row's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { padding: 16 },
  card: { borderRadius: 12, backgroundColor: ZarvoColors.white },
  row: { borderRadius: 12 },
  icon: { alignSelf: 'center' },
});
