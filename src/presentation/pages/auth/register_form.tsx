import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { BusyButton, FormErrorLine, FormField, firstFailure, useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import { AgreementRow } from './widgets/agreement_row';
import { WhiteAppBar } from '@/widgets/white_app_bar';
import { PASSWORD_RULE, postForm, requestSmsCode } from './widgets/sms_request';
import { SmsCodeRow } from './widgets/sms_code_row';
import { useResendCountdown } from './widgets/use_resend_countdown';

const GREEN = ZarvoColors.consumerGreen;

export interface RegisterVariant {
  title: string;
  subtitle: string;
  path: string;
  /** Leads to the matching sign-in page, after a registration and on "立即登录". */
  toSignIn: () => void;
  bottomBar?: ReactNode;
}

/** The registration design both roles share: phone, SMS code, password twice, agreement. */
export function RegisterForm({ variant }: { variant: RegisterVariant }) {
  const client = useAtomValue(dioProvider);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const countdown = useResendCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [registering, setRegistering] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);

  const sendSms = async () => {
    const number = phone.trim();
    if (number.length !== 11) return setError('请输入正确的手机号');
    setSending(true);
    setError(null);
    const outcome = await requestSmsCode(client, number);
    if (!mounted.current) return;
    setSending(false);
    if (!outcome.ok) return setError(outcome.message);
    countdown.start();
    snackbar.show('验证码已发送');
  };

  const register = async () => {
    const number = phone.trim();
    const smsCode = code.trim();
    const invalid = firstFailure([
      [number.length === 11, '请输入正确的手机号'],
      [smsCode !== '', '请输入短信验证码'],
      [password.length >= 8, '密码至少8位'],
      [PASSWORD_RULE.test(password), '密码需要包含字母和数字'],
      [confirmation === password, '两次密码不一致'],
    ]);
    if (invalid) return setError(invalid);
    setRegistering(true);
    setError(null);
    const body = { username: number, phone: number, password, confirmPassword: confirmation, smsCode };
    const outcome = await postForm(client, variant.path, body, '注册失败');
    if (!mounted.current) return;
    setRegistering(false);
    if (!outcome.ok) return setError(outcome.message);
    snackbar.showSuccess('注册成功，请登录', { color: GREEN });
    variant.toSignIn();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <WhiteAppBar title={variant.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>创建账号</Text>
        <Text style={styles.subtitle}>{variant.subtitle}</Text>
        <FormField
          label="手机号"
          value={phone}
          onChangeText={setPhone}
          icon="phone"
          keyboardType="phone-pad"
          maxLength={11}
          testID="register-phone"
        />
        <SmsCodeRow
          code={code}
          onChangeCode={setCode}
          label="短信验证码"
          maxLength={6}
          secondsLeft={countdown.secondsLeft}
          sending={sending}
          onRequest={sendSms}
          unit="s"
        />
        <FormField
          label="设置密码（字母+数字，至少8位）"
          value={password}
          onChangeText={setPassword}
          icon="lock"
          secure
          testID="register-password"
        />
        <FormField
          label="确认密码"
          value={confirmation}
          onChangeText={setConfirmation}
          icon="lock"
          secure
          testID="register-confirmation"
        />
        <AgreementRow agreed={agreed} onChange={setAgreed} accent={GREEN} />
        <BusyButton
          label="注册"
          onPress={register}
          busy={registering}
          disabled={!agreed}
          color={GREEN}
          testID="register-submit"
        />
        <FormErrorLine error={error} />
        <View style={styles.signIn}>
          <Text>已有账号？</Text>
          <Button textColor={GREEN} onPress={variant.toSignIn}>
            立即登录
          </Button>
        </View>
      </ScrollView>
      {variant.bottomBar}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  content: { padding: 24 },
  heading: { fontSize: 24, fontWeight: 'bold' },
  subtitle: { color: ZarvoColors.textGrey, marginTop: 6, marginBottom: 24 },
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
});
