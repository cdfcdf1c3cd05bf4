import type { AxiosInstance } from 'axios';

import { firstFailure } from '@/widgets/form';

import { NETWORK_ERROR, readEnvelope } from './auth_answers';

export type RequestOutcome = { ok: true } | { ok: false; message: string };

/**
 * Posts a form's body and reads the `{success, message}` answer: the refusal's message or the
 * page's fallback; any failed request or unreadable answer gives `failedText`.
 */
export async function postForm(
  client: AxiosInstance,
  path: string,
  body: Record<string, string>,
  refusedText: string,
  failedText: string = NETWORK_ERROR,
): Promise<RequestOutcome> {
  try {
    const answer = readEnvelope((await client.post(path, body)).data);
    if (answer === null) return { ok: false, message: failedText };
    return answer.ok ? { ok: true } : { ok: false, message: answer.message ?? refusedText };
  } catch {
    return { ok: false, message: failedText };
  }
}

/** Asks the service to text a code to the phone (the consumer pages' request). */
export const requestSmsCode = (client: AxiosInstance, phone: string) =>
  postForm(client, '/api/v1/auth/send-sms', { phone }, '发送失败');

/** At least one ASCII letter and one digit, eight or more characters other than line breaks. */
export const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d).{8,}$/;

/**
 * The checks of the consumer forms that set a password with a texted code, in the order the
 * user is told about them; the first that fails, or null.
 */
export function passwordFormFailure(form: {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}): string | null {
  return firstFailure([
    [form.phone.length === 11, '请输入正确的手机号'],
    [form.code !== '', '请输入短信验证码'],
    [form.password.length >= 8, '密码至少8位'],
    [PASSWORD_RULE.test(form.password), '密码需要包含字母和数字'],
    [form.confirmation === form.password, '两次密码不一致'],
  ]);
}
