import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { dioProvider } from '@/core/network/dio_client';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar, type SnackSeconds } from '@/widgets/snackbar';

import { requestSmsCode } from './sms_request';
import { useResendCountdown } from './use_resend_countdown';

/**
 * The consumer forms' "get code" button: checks the phone, asks for the code, then starts the
 * 60 s countdown and says so. Failures go to the form's error line.
 */
export function useSmsCodeSender(setError: (error: string | null) => void, sentSeconds?: SnackSeconds) {
  const client = useAtomValue(dioProvider);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const countdown = useResendCountdown();
  const [sending, setSending] = useState(false);

  const send = async (phone: string) => {
    const number = phone.trim();
    if (number.length !== 11) return setError('请输入正确的手机号');
    setSending(true);
    setError(null);
    const outcome = await requestSmsCode(client, number);
    if (!mounted.current) return;
    setSending(false);
    if (!outcome.ok) return setError(outcome.message);
    countdown.start();
    snackbar.show('验证码已发送', sentSeconds === undefined ? undefined : { seconds: sentSeconds });
  };

  return { sending, secondsLeft: countdown.secondsLeft, send };
}
