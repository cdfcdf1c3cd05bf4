import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';

/** The white app bar of the account pages, with a back arrow when there is a page below. */
export function WhiteAppBar({ title }: { title: string }) {
  const { pop, canPop } = useAppNavigation();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
      {canPop() ? <Appbar.BackAction onPress={pop} color={ZarvoColors.black} testID="app-bar-back" /> : null}
      <Appbar.Content title={title} color={ZarvoColors.black} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
});
