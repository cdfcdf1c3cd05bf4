/*
 * Lets a farm account set a new password with a code sent by SMS, all on one form. The phone
 * number serves two requests: the first asks for the code and, once accepted, starts the resend
 * countdown; the second posts phone, code and new password together and on success moves to the
 * farmer sign-in. Both go through the same post helper, share one error line and drop their result
 * if the page has closed meanwhile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import { BusyButton, FormErrorLine, FormField, firstFailure, useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import { WhiteAppBar } from '@/widgets/white_app_bar';
import { postForm } from './widgets/sms_request';
import { SmsCodeRow } from './widgets/sms_code_row';
import { useResendCountdown } from './widgets/use_resend_countdown';

const GREEN = ZarvoColors.consumerGreen;
/**
 * Passed twice to the post helper, for a refusal without a message and for a request that fails,
 * so both read the same to the user. The reset call passes just a refusal text, and a failed
 * request there shows the general network message.
 */
const SEND_FAILED = '验证码发送失败，请稍后重试';

/** The farmer's password reset: phone, code and a new password of at least 6 characters. */
export function FarmerForgotPasswordPage() {
  const client = useAtomValue(dioProvider);
  const snackbar = useSnackbar();
  const { go } = useAppNavigation();
  const mounted = useMountedRef();
  const countdown = useResendCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [resetting, setResetting] = useState(false);
  // Separate from `resetting`, so that waiting for a code does not put the reset button into its
  // busy state.
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const sendCode = async () => {
    const number = phone.trim();
    // Emptiness after trimming is the sole check here: a number such as "1" is sent and the
    // service decides.
    if (number === '') return setError('请输入手机号');
    setSending(true);
    setError(null);
    // A refusal is a failure too: no code was sent, so no countdown starts.
    const outcome = await postForm(
      client,
      '/api/v1/auth/send-sms',
      { phone: number },
      SEND_FAILED,
      SEND_FAILED,
    );
    // The page may have closed during the request; state and countdown must then be left alone.
    if (!mounted.current) return;
    setSending(false);
    if (!outcome.ok) return setError(outcome.message);
    countdown.start();
  };

  const resetPassword = async () => {
    const number = phone.trim();
    const smsCode = code.trim();
    // The rules are tried in order and the first that does not hold supplies the message, so an
    // empty password reports missing input rather than its length. The password is not trimmed:
    // six spaces pass both rules, while a code of three spaces trims to nothing and fails the
    // first.
    const invalid = firstFailure([
      [number !== '' && smsCode !== '' && password !== '', '请填写完整信息'],
      [password.length >= 6, '密码至少6位'],
    ]);
    if (invalid) return setError(invalid);
    setResetting(true);
    setError(null);
    const body = { phone: number, code: smsCode, newPassword: password };
    const outcome = await postForm(client, '/api/v1/auth/farm/reset-password', body, '重置失败');
    if (!mounted.current) return;
    setResetting(false);
    if (!outcome.ok) return setError(outcome.message);
    // Goes to the shared snackbar and not into page state, because this page is replaced straight
    // afterwards and the notice has to be readable on the sign-in page.
    snackbar.show('密码重置成功，请登录');
    go('/auth/farmer-login');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <WhiteAppBar title="农场户找回密码" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialIcons name="lock-reset" size={64} color={GREEN} />
          <Text style={styles.heading}>重置农场户密码</Text>
        </View>
        <FormField
          label="手机号"
          value={phone}
          onChangeText={setPhone}
          icon="phone"
          keyboardType="phone-pad"
          testID="reset-phone"
        />
        <SmsCodeRow
          code={code}
          onChangeCode={setCode}
          label="验证码"
          secondsLeft={countdown.secondsLeft}
          sending={sending}
          onRequest={sendCode}
          outlined
          unit="秒"
        />
        <FormField
          label="新密码"
          value={password}
          onChangeText={setPassword}
          icon="lock"
          secure
          testID="reset-password"
        />
        <BusyButton
          label="重置密码"
          onPress={resetPassword}
          busy={resetting}
          color={GREEN}
          testID="reset-submit"
        />
        <FormErrorLine error={error} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  content: { padding: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', marginTop: 8 },
});
