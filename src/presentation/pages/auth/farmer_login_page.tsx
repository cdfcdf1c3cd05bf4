import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { PlainException } from '@/core/exceptions';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import { farmerAuthRepositoryProvider } from '@/data/repositories/farmer_auth_repository';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';
import { BusyButton, FormErrorLine, FormField, firstFailure, useMountedRef } from '@/widgets/form';

import { AgreementFooter, AgreementRow } from './widgets/agreement_row';
import { NETWORK_ERROR, failedRequestMessage } from './widgets/auth_answers';
import { AuthHeader, AuthScroll } from './widgets/auth_layout';

const ORANGE = ZarvoColors.farmerOrange;

/** The farmer's sign-in ("露穗管家"); a stored farmer session with the farmer active skips it. */
export function FarmerLoginPage() {
  const repository = useAtomValue(farmerAuthRepositoryProvider);
  const storage = useAtomValue(secureStorageProvider);
  const session = useNotifier(authStateProvider);
  const farmerUser = useNotifier(farmerUserProvider);
  const { go, push } = useAppNavigation();
  const mounted = useMountedRef();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);

  useEffect(() => {
    void (async () => {
      const token = await storage.getFarmerAccessToken();
      const role = await storage.getActiveRole();
      if (!token || role !== 'Farmer') return;
      await session.setFarmerLoggedIn();
      if (mounted.current) go('/farmer/dashboard');
    })().catch(() => undefined);
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = async () => {
    const name = username.trim();
    const invalid = firstFailure([
      [name !== '' && password !== '', '请输入手机号和密码'],
      [agreed, '请先阅读并同意用户协议和隐私政策'],
    ]);
    if (invalid) return setError(invalid);
    setLoading(true);
    setError(null);
    try {
      const response = await repository.login(name, password);
      if (response.admin) await farmerUser.setUser(response.admin);
      else await farmerUser.forgetAccount();
      await session.setFarmerLoggedIn();
      debugLog('[FarmerLogin] signed in');
      if (mounted.current) go('/farmer/dashboard');
    } catch (failure) {
      const message =
        failedRequestMessage(failure) ??
        (failure instanceof PlainException ? failure.message : NETWORK_ERROR);
      if (mounted.current) setError(message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <AuthScroll>
      <AuthHeader icon="agriculture" color={ORANGE} title="露穗管家" lines={['数据驱动，让种养更智能']} />
      <FormField
        label="手机号/用户名"
        value={username}
        onChangeText={setUsername}
        icon="account"
        keyboardType="phone-pad"
        testID="farmer-login-username"
      />
      <FormField
        label="密码"
        value={password}
        onChangeText={setPassword}
        icon="lock"
        secure
        testID="farmer-login-password"
      />
      <AgreementRow agreed={agreed} onChange={setAgreed} accent={ORANGE} />
      <BusyButton label="登录" onPress={login} busy={loading} color={ORANGE} testID="farmer-login-submit" />
      <FormErrorLine error={error} />
      <Button textColor={ORANGE} style={styles.link} onPress={() => push('/auth/farmer-register')}>
        没有账号？立即注册
      </Button>
      <Button textColor={ORANGE} onPress={() => push('/auth/farmer-forgot-password')}>
        忘记密码？
      </Button>
      <AgreementFooter accent={ORANGE} />
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 12 },
});
