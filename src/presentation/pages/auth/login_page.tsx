import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { BusyButton, FormErrorLine, FormField, firstFailure, useMountedRef } from '@/widgets/form';

import { AgreementFooter, AgreementRow } from './widgets/agreement_row';
import { AuthHeader, AuthScroll } from './widgets/auth_layout';
import { ConsumerSignInBar } from './widgets/consumer_sign_in_bar';
import { consumerSignIn } from './widgets/consumer_sign_in';

const GREEN = ZarvoColors.consumerGreen;

/** The consumer's sign-in: phone and password, the agreement box, then "/profile". */
export function LoginPage() {
  const client = useAtomValue(dioProvider);
  const storage = useAtomValue(secureStorageProvider);
  const session = useNotifier(authStateProvider);
  const { go, push } = useAppNavigation();
  const mounted = useMountedRef();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);

  const login = async () => {
    const username = phone.trim();
    const invalid = firstFailure([
      [username !== '' && password !== '', '请输入手机号和密码'],
      [agreed, '请先阅读并同意用户协议和隐私政策'],
    ]);
    if (invalid) return setError(invalid);
    setLoading(true);
    setError(null);
    const outcome = await consumerSignIn(client, storage, session, username, password);
    if (!mounted.current) return;
    setLoading(false);
    if (outcome.kind === 'signedIn') go('/profile');
    else if (outcome.kind === 'failed') setError(outcome.message);
  };

  return (
    <AuthScroll footer={<ConsumerSignInBar />}>
      <AuthHeader
        icon="person"
        color={GREEN}
        title="泽沃露穗"
        lines={['欢迎回来', '登录泽沃露穗，发现更多优质农产品']}
      />
      <FormField
        label="手机号"
        value={phone}
        onChangeText={setPhone}
        icon="phone"
        keyboardType="phone-pad"
        testID="login-phone"
      />
      <FormField
        label="密码"
        value={password}
        onChangeText={setPassword}
        icon="lock"
        secure
        testID="login-password"
      />
      <AgreementRow agreed={agreed} onChange={setAgreed} accent={GREEN} />
      <BusyButton label="登录" onPress={login} busy={loading} color={GREEN} testID="login-submit" />
      <FormErrorLine error={error} />
      <Button textColor={GREEN} style={styles.link} onPress={() => push('/auth/register')}>
        没有账号？立即注册
      </Button>
      <Button textColor={GREEN} onPress={() => push('/auth/forgot-password')}>
        忘记密码？
      </Button>
      <AgreementFooter accent={GREEN} />
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 12 },
});
