import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import { BusyButton, FormErrorLine, FormField, useMountedRef } from '@/widgets/form';

import { WhiteAppBar } from '@/widgets/white_app_bar';
import { NETWORK_ERROR, readEnvelope } from './widgets/auth_answers';
import { passwordFormFailure } from './widgets/sms_request';
import { SmsCodeRow } from './widgets/sms_code_row';
import { useSmsCodeSender } from './widgets/use_sms_code_sender';

const GREEN = ZarvoColors.consumerGreen;
const BACK_TO_SIGN_IN_MS = 2000;

/** The consumer's password reset: phone, SMS code, new password twice, then back to sign-in. */
export function ForgotPasswordPage() {
  const client = useAtomValue(dioProvider);
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  const backToSignIn = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [resetting, setResetting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sms = useSmsCodeSender(setError, 2);
  const [success, setSuccess] = useState<string | null>(null);

  useEffect(
    () => () => {
      if (backToSignIn.current !== null) clearTimeout(backToSignIn.current);
    },
    [],
  );

  const resetPassword = async () => {
    const number = phone.trim();
    const smsCode = code.trim();
    const invalid = passwordFormFailure({ phone: number, code: smsCode, password, confirmation });
    if (invalid) return setError(invalid);
    setResetting(true);
    setError(null);
    let message: string | null = NETWORK_ERROR;
    try {
      const body = { phone: number, code: smsCode, newPassword: password };
      const answer = readEnvelope((await client.post('/api/v1/auth/reset-password', body)).data);
      if (answer) message = answer.ok ? null : (answer.message ?? '重置失败');
    } catch {
      message = NETWORK_ERROR;
    }
    if (!mounted.current) return;
    setResetting(false);
    if (message !== null) return setError(message);
    setSuccess('密码重置成功');
    // A second reset during the wait keeps the first return: one sign-in page, not two.
    if (backToSignIn.current !== null) return;
    backToSignIn.current = setTimeout(() => {
      backToSignIn.current = null;
      if (mounted.current) push('/auth/login');
    }, BACK_TO_SIGN_IN_MS);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <WhiteAppBar title="忘记密码" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialIcons name="lock-reset" size={64} color={GREEN} />
          <Text style={styles.heading}>重置密码</Text>
          <Text style={styles.subtitle}>输入手机号和验证码，设置新密码</Text>
        </View>
        {success !== null && (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{success}</Text>
          </View>
        )}
        <FormField
          label="手机号"
          value={phone}
          onChangeText={setPhone}
          icon="phone"
          keyboardType="phone-pad"
          maxLength={11}
          testID="reset-phone"
        />
        <SmsCodeRow
          code={code}
          onChangeCode={setCode}
          label="短信验证码"
          maxLength={6}
          secondsLeft={sms.secondsLeft}
          sending={sms.sending}
          onRequest={() => sms.send(phone)}
          unit="s"
        />
        <FormField
          label="新密码（字母+数字，至少8位）"
          value={password}
          onChangeText={setPassword}
          icon="lock"
          secure
          testID="reset-password"
        />
        <FormField
          label="确认新密码"
          value={confirmation}
          onChangeText={setConfirmation}
          icon="lock"
          secure
          testID="reset-confirmation"
        />
        <BusyButton
          label="重置密码"
          onPress={resetPassword}
          busy={resetting}
          color={GREEN}
          testID="reset-submit"
        />
        <FormErrorLine error={error} />
        <Button textColor={GREEN} style={styles.back} onPress={() => push('/auth/login')}>
          返回登录
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  content: { padding: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', marginTop: 8 },
  subtitle: { color: ZarvoColors.textGrey, marginTop: 6 },
  notice: { backgroundColor: '#E8F5E9', borderRadius: 8, padding: 12, marginBottom: 16 },
  noticeText: { color: GREEN, textAlign: 'center' },
  back: { marginTop: 12 },
});
