/*
 * Shows a fixed message with a button that leads to the home page. The navigation object is used
 * twice: while rendering, to decide whether an app bar is drawn, and on a press, to go to "/home".
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { WhiteAppBar } from '@/widgets/white_app_bar';

/** Shown for a location no route serves and for a navigation that failed. */
export function NotFoundPage() {
  // Opened with nothing beneath it, the page gets no app bar, and the button is the way out it
  // offers. With a page beneath, the bar appears with an empty title.
  const navigation = useAppNavigation();
  return (
    <View style={styles.frame}>
      {navigation.canGoBack() ? <WhiteAppBar title="" /> : null}
      <View style={styles.page} testID="not-found-page">
        <Text style={styles.glyph}>🔍</Text>
        <Text style={styles.heading}>页面不存在</Text>
        <Text style={styles.note}>您访问的页面可能已被移除或链接错误</Text>
        <Button
          mode="contained"
          style={styles.button}
          onPress={() => navigation.go('/home')}
          testID="not-found-home"
        >
          返回首页
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#F5F5F5' },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 32,
  },
  glyph: { fontSize: 64, lineHeight: 80 },
  heading: { fontSize: 20, fontWeight: 'bold', marginTop: 16, color: ZarvoColors.black },
  note: { fontSize: 13, color: ZarvoColors.grey, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, borderRadius: 8 },
});
