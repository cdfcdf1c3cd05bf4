import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';

/**
 * The white app bar of the account pages, with a back arrow when there is a way back (a page
 * below, else the role's start page) and the page's own action buttons (`Appbar.Action`) at its
 * end. A page with its own way back (`onBack`) always shows the arrow.
 */
export function WhiteAppBar({
  title,
  actions,
  onBack,
}: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  const navigation = useAppNavigation();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
      {onBack || navigation.canGoBack() ? (
        <Appbar.BackAction
          onPress={onBack ?? (() => navigation.back())}
          color={ZarvoColors.black}
          testID="app-bar-back"
        />
      ) : null}
      <Appbar.Content title={title} color={ZarvoColors.black} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
});
