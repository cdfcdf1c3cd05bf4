import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/navigation';
import { BusyButton, FormErrorLine, FormField, type FormFieldProps, firstFailure } from '@/widgets/form';

import { AgreementFooter, AgreementRow } from './agreement_row';

/** What the farmer and consumer sign-in forms hold: account, password, the agreement tick, busy and error. */
export function useSignInForm() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);

  /**
   * The trimmed account once both fields are filled and the agreement is ticked, the form then
   * busy with its error cleared; otherwise null, with the reason on the error line.
   */
  const begin = (): string | null => {
    const name = account.trim();
    const invalid = firstFailure([
      [name !== '' && password !== '', '请输入手机号和密码'],
      [agreed, '请先阅读并同意用户协议和隐私政策'],
    ]);
    if (invalid) {
      setError(invalid);
      return null;
    }
    setLoading(true);
    setError(null);
    return name;
  };

  return {
    account,
    setAccount,
    password,
    setPassword,
    loading,
    setLoading,
    error,
    setError,
    agreed,
    setAgreed,
    begin,
  };
}

export type SignInForm = ReturnType<typeof useSignInForm>;

/**
 * The body of a role's sign-in page below its header: the account and password fields, the
 * agreement box, "登录", the error line, the register and forgot-password links and the footer.
 */
export function SignInFields({
  form,
  accent,
  account,
  passwordTestID,
  submitTestID,
  onSubmit,
  registerPath,
  forgotPath,
}: {
  form: SignInForm;
  accent: string;
  account: Pick<FormFieldProps, 'label' | 'icon' | 'testID'>;
  passwordTestID: string;
  submitTestID: string;
  onSubmit: () => void;
  registerPath: string;
  forgotPath: string;
}) {
  const { push } = useAppNavigation();
  return (
    <>
      <FormField {...account} value={form.account} onChangeText={form.setAccount} keyboardType="phone-pad" />
      <FormField
        label="密码"
        value={form.password}
        onChangeText={form.setPassword}
        icon="lock"
        secure
        testID={passwordTestID}
      />
      <AgreementRow agreed={form.agreed} onChange={form.setAgreed} accent={accent} />
      <BusyButton label="登录" onPress={onSubmit} busy={form.loading} color={accent} testID={submitTestID} />
      <FormErrorLine error={form.error} />
      <Button textColor={accent} style={styles.link} onPress={() => push(registerPath)}>
        没有账号？立即注册
      </Button>
      <Button textColor={accent} onPress={() => push(forgotPath)}>
        忘记密码？
      </Button>
      <AgreementFooter accent={accent} />
    </>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 12 },
});
