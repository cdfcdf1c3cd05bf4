/*
 * Lets the user pick the consumer or the farmer side. The session's token flags decide each card's
 * label and its path: without a token the card opens that role's sign-in, with one it first makes
 * the role active and then opens the role's home page. Both entries go through one shared guard,
 * so only one can be in progress at a time.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier, useNotifierState } from '@/core/state/hooks';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { useMountedRef } from '@/widgets/form';

import { IcpFooter } from './widgets/icp_footer';
import { RoleCard } from './widgets/role_card';

/** The choice between the consumer side and the farmer side; a valid token enters at once. */
export function RoleSelectPage() {
  const session = useNotifier(authStateProvider);
  // Subscribed state, so the labels and press handlers follow a sign-in or sign-out that happens
  // while this page is open.
  const { hasConsumerToken, hasFarmerToken } = useNotifierState(authStateProvider);
  const { go, push } = useAppNavigation();
  const mounted = useMountedRef();
  // A second tap while a role is being entered would push its home page twice.
  const entering = useRef(false);

  // Switches the role first and navigates second, so the home page opens with its role already
  // active. If signIn rejects, open is not called and the error passes to the caller.
  const enter = async (signIn: () => Promise<void>, open: () => void) => {
    // A ref changes at once; state would still read false for a second tap that comes before the
    // next render.
    if (entering.current) return;
    entering.current = true;
    try {
      await signIn();
      if (mounted.current) open();
    } finally {
      // Needed after success as well: the farmer dashboard is pushed over this page, and the card
      // must work again on return.
      entering.current = false;
    }
  };

  const enterConsumer = async () => {
    // Pushed, so the user can come back to this choice; the farmer sign-in below uses go and
    // replaces the page.
    if (!hasConsumerToken) return push('/auth/login');
    await enter(
      () => session.setConsumerLoggedIn(),
      () => go('/profile/consumer'),
    );
  };

  const enterFarmer = async () => {
    if (!hasFarmerToken) return go('/auth/farmer-login');
    await enter(
      () => session.setFarmerLoggedIn(),
      () => push('/farmer/dashboard'),
    );
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
        <Appbar.Content title="我的" color={ZarvoColors.black} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name}>泽沃露穗</Text>
        <Text style={styles.prompt}>请选择您的登录方式</Text>
        <RoleCard
          accent={ZarvoColors.consumerGreen}
          icon="spa"
          title="泽沃露穗"
          description={'看真实产地实景，查产品溯源\n关注喜欢的农场，享专属客服'}
          buttonLabel={hasConsumerToken ? '进入泽沃露穗' : '登录泽沃露穗'}
          onPress={enterConsumer}
          testID="role-consumer"
        />
        <RoleCard
          accent={ZarvoColors.farmerOrange}
          icon="storefront"
          title="露穗管家"
          description={'数据驱动，让种养更智能\n设备管理，远程查看管控'}
          buttonLabel={hasFarmerToken ? '进入我的露穗管家' : '登录露穗管家'}
          onPress={enterFarmer}
          testID="role-farmer"
        />
        <IcpFooter />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
  content: { padding: 20 },
  name: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  prompt: { fontSize: 14, color: ZarvoColors.grey, textAlign: 'center', marginTop: 6, marginBottom: 20 },
});
