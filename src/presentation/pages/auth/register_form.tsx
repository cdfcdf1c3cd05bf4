import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { BusyButton, FormErrorLine, FormField, useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import { AgreementRow } from './widgets/agreement_row';
import { WhiteAppBar } from '@/widgets/white_app_bar';
import { passwordFormFailure, postForm } from './widgets/sms_request';
import { SmsCodeRow } from './widgets/sms_code_row';
import { useSmsCodeSender } from './widgets/use_sms_code_sender';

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
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [registering, setRegistering] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sms = useSmsCodeSender(setError);
  const [agreed, setAgreed] = useState(false);

  const register = async () => {
    const number = phone.trim();
    const smsCode = code.trim();
    const invalid = passwordFormFailure({ phone: number, code: smsCode, password, confirmation });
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
          secondsLeft={sms.secondsLeft}
          sending={sms.sending}
          onRequest={() => sms.send(phone)}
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
