import { useState } from 'react';

import { FormField } from '@/widgets/form';
import type { SnackSeconds } from '@/widgets/snackbar';

import { passwordFormFailure } from './sms_request';
import { SmsCodeRow } from './sms_code_row';
import { useSmsCodeSender } from './use_sms_code_sender';

/**
 * What the consumer's registration and password reset hold: phone, SMS code, the password twice,
 * the busy flag and the error line, with the "get code" sender (`sentSeconds` for its notice).
 */
export function usePasswordForm(sentSeconds?: SnackSeconds) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sms = useSmsCodeSender(setError, sentSeconds);

  /**
   * The values (phone and code trimmed) once the form passes its checks, the form then busy with
   * its error cleared; otherwise null, with the reason on the error line.
   */
  const begin = () => {
    const number = phone.trim();
    const smsCode = code.trim();
    const invalid = passwordFormFailure({ phone: number, code: smsCode, password, confirmation });
    if (invalid) {
      setError(invalid);
      return null;
    }
    setBusy(true);
    setError(null);
    return { phone: number, code: smsCode, password, confirmation };
  };

  return {
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    busy,
    setBusy,
    error,
    setError,
    sms,
    begin,
  };
}

export type PasswordForm = ReturnType<typeof usePasswordForm>;

/** Phone (11 digits), the SMS code row, then the password and its confirmation. */
export function PasswordFormFields({
  form,
  passwordLabel,
  confirmationLabel,
  testIDs,
}: {
  form: PasswordForm;
  passwordLabel: string;
  confirmationLabel: string;
  testIDs: { phone: string; password: string; confirmation: string };
}) {
  return (
    <>
      <FormField
        label="手机号"
        value={form.phone}
        onChangeText={form.setPhone}
        icon="phone"
        keyboardType="phone-pad"
        maxLength={11}
        testID={testIDs.phone}
      />
      <SmsCodeRow
        code={form.code}
        onChangeCode={form.setCode}
        label="短信验证码"
        maxLength={6}
        secondsLeft={form.sms.secondsLeft}
        sending={form.sms.sending}
        onRequest={() => form.sms.send(form.phone)}
        unit="s"
      />
      {(
        [
          [passwordLabel, form.password, form.setPassword, testIDs.password],
          [confirmationLabel, form.confirmation, form.setConfirmation, testIDs.confirmation],
        ] as const
      ).map(([label, value, onChangeText, testID]) => (
        <FormField
          key={testID}
          label={label}
          value={value}
          onChangeText={onChangeText}
          icon="lock"
          secure
          testID={testID}
        />
      ))}
    </>
  );
}
