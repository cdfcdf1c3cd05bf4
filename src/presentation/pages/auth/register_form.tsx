/*
 * Draws the registration screen for both roles and sends the filled form to the endpoint its
 * variant names. A submit takes the checked values from the password form, posts them, and then
 * either puts the failure text back into the form or shows a notice and calls the variant's
 * toSignIn. The form object holds the fields, busy flag and error, while the agreement tick lives
 * here.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { BusyButton, FormErrorLine, useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import { AgreementRow } from './widgets/agreement_row';
import { WhiteAppBar } from '@/widgets/white_app_bar';
import { PasswordFormFields, usePasswordForm } from './widgets/password_form';
import { postForm } from './widgets/sms_request';

const GREEN = ZarvoColors.consumerGreen;

/**
 * What differs between the roles. Fields, checks, request body and messages are shared, so a new
 * role needs only another variant.
 */
export interface RegisterVariant {
  title: string;
  subtitle: string;
  /**
   * Endpoint that receives the registration, for example "/api/v1/auth/register".
   */
  path: string;
  /** Leads to the matching sign-in page, after a registration and on "立即登录". */
  toSignIn: () => void;
  /**
   * Placed after the scroll view, so it stays at the foot while the form scrolls; nothing is drawn
   * without it.
   */
  bottomBar?: ReactNode;
}

/** The registration design both roles share: phone, SMS code, password twice, agreement. */
export function RegisterForm({ variant }: { variant: RegisterVariant }) {
  const client = useAtomValue(dioProvider);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const form = usePasswordForm();
  // Enforced through the submit button's disabled prop, separately from the field checks in
  // form.begin().
  const [agreed, setAgreed] = useState(false);

  const register = async () => {
    const checked = form.begin();
    if (checked === null) return;
    const { phone, code: smsCode, password, confirmation } = checked;
    // The phone doubles as the user name: 13700000042 is sent as both username and phone.
    const body = { username: phone, phone, password, confirmPassword: confirmation, smsCode };
    const outcome = await postForm(client, variant.path, body, '注册失败');
    if (!mounted.current) return;
    // Cleared on success too, because a variant that pushes the sign-in page leaves this form
    // mounted underneath, and it would still be busy on return.
    form.setBusy(false);
    if (!outcome.ok) return form.setError(outcome.message);
    snackbar.showSuccess('注册成功，请登录', { color: GREEN });
    variant.toSignIn();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <WhiteAppBar title={variant.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>创建账号</Text>
        <Text style={styles.subtitle}>{variant.subtitle}</Text>
        <PasswordFormFields
          form={form}
          passwordLabel="设置密码（字母+数字，至少8位）"
          confirmationLabel="确认密码"
          testIDs={{
            phone: 'register-phone',
            password: 'register-password',
            confirmation: 'register-confirmation',
          }}
        />
        <AgreementRow agreed={agreed} onChange={setAgreed} accent={GREEN} />
        <BusyButton
          label="注册"
          onPress={register}
          busy={form.busy}
          disabled={!agreed}
          color={GREEN}
          testID="register-submit"
        />
        <FormErrorLine error={form.error} />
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
