import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';
import { adminNavItems } from '@/widgets/nav_items';

import { AdminColors } from './admin_colors';

export interface AdminScaffoldProps {
  title: string;
  body: ReactNode;
  /** The highlighted bottom-bar entry: 0 the consumer home, 1 the console home, 2 the service desk. */
  currentIndex: 0 | 1 | 2;
}

/**
 * The frame of the console's top-level pages: a white app bar (a back arrow only when there is a
 * way back, the "农场管理" shortcut) over a light grey body, and the console's three-entry bar.
 * Its entries go (replace the stack), also the one already highlighted.
 */
export function AdminScaffold({ title, body, currentIndex }: AdminScaffoldProps) {
  const { go, push, back, canGoBack } = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {canGoBack() ? (
          <Appbar.BackAction onPress={back} color={AdminColors.nearBlack} testID="app-bar-back" />
        ) : null}
        <Appbar.Content title={title} color={AdminColors.nearBlack} />
        <Button
          textColor={ZarvoColors.primary}
          icon={({ color, size }) => <MaterialIcons name="agriculture" color={color} size={size} />}
          onPress={() => void push('/admin/farm/onboard/list')}
          testID="admin-farm-management"
        >
          农场管理
        </Button>
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <BottomNavBar
        currentIndex={currentIndex}
        items={adminNavItems}
        onTap={(index) => go(adminNavItems[index].path)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  bar: {
    backgroundColor: ZarvoColors.white,
    elevation: 0.5,
    shadowColor: ZarvoColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
  },
  body: { flex: 1 },
});
