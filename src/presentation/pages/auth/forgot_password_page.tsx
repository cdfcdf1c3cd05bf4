/*
 * Resets a consumer's password and then leads back to sign-in. The shared form hook holds the
 * fields, busy flag and error and does the checks; the page adds the request, a success notice and
 * a delayed move to sign-in. A mounted check after the request keeps a closed page from setting
 * state or starting the timer. The pending timer sits in a ref, where both a repeated submit and
 * the unmount cleanup can find it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import { BusyButton, FormErrorLine, useMountedRef } from '@/widgets/form';

import { WhiteAppBar } from '@/widgets/white_app_bar';
import { NETWORK_ERROR, readEnvelope } from './widgets/auth_answers';
import { PasswordFormFields, usePasswordForm } from './widgets/password_form';

const GREEN = ZarvoColors.consumerGreen;
const BACK_TO_SIGN_IN_MS = 2000;

/** The consumer's password reset: phone, SMS code, new password twice, then back to sign-in. */
export function ForgotPasswordPage() {
  const client = useAtomValue(dioProvider);
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  const backToSignIn = useRef<ReturnType<typeof setTimeout> | null>(null);
  const form = usePasswordForm(2);
  const [success, setSuccess] = useState<string | null>(null);

  // The cleanup reads the ref at unmount, so it finds a timer started long after the effect ran.
  // Without it the timer would go on running for a page that is gone.
  useEffect(
    () => () => {
      if (backToSignIn.current !== null) clearTimeout(backToSignIn.current);
    },
    [],
  );

  const resetPassword = async () => {
    const checked = form.begin();
    if (checked === null) return;
    // Starts as the error, so an answer that cannot be read as an envelope needs no branch of its
    // own. Null stands for success.
    let message: string | null = NETWORK_ERROR;
    try {
      const body = { phone: checked.phone, code: checked.code, newPassword: checked.password };
      const answer = readEnvelope((await client.post('/api/v1/auth/reset-password', body)).data);
      // `{ success: false, message: '验证码错误' }` shows its own text, while `{ success: false }`
      // alone gives 重置失败.
      if (answer) message = answer.ok ? null : (answer.message ?? '重置失败');
    } catch {
      // Dropped connections and error statuses both land here, so a message inside a 400 body is
      // not shown.
      message = NETWORK_ERROR;
    }
    if (!mounted.current) return;
    form.setBusy(false);
    if (message !== null) return form.setError(message);
    setSuccess('密码重置成功');
    // A second reset during the wait keeps the first return: one sign-in page, not two.
    if (backToSignIn.current !== null) return;
    backToSignIn.current = setTimeout(() => {
      // Pushing sign-in leaves this page mounted beneath it. Emptying the ref lets a user who
      // comes back and resets again get a new timed return; a stale handle would block it.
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
        <PasswordFormFields
          form={form}
          passwordLabel="新密码（字母+数字，至少8位）"
          confirmationLabel="确认新密码"
          testIDs={{ phone: 'reset-phone', password: 'reset-password', confirmation: 'reset-confirmation' }}
        />
        <BusyButton
          label="重置密码"
          onPress={resetPassword}
          busy={form.busy}
          color={GREEN}
          testID="reset-submit"
        />
        <FormErrorLine error={form.error} />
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
