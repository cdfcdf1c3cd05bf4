import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, control, origin, snapshot } from '../support';

/** The element of the page on top (a pushed page keeps the one below it mounted). */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A screenshot once field labels and dialogs have finished moving. */
async function look(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snapshot(page, name);
}

/**
 * Call it only once the page shows that the code was requested: a phone with no entry makes the
 * lookup throw.
 */
async function smsCodeFor(phone: string): Promise<string> {
  const db = (await control('db', undefined, 'GET')) as { smsCodes: Record<string, { code: string }> };
  return db.smsCodes[phone].code;
}

/** Opens the app past the consent dialog, then the given page by address. */
async function openAgreed(page: Page, path: string) {
  // The consent is kept in the browser's storage, which is fresh for a test, so the dialog has to
  // be passed before another page is opened by address.
  await page.goto(`${origin}/`);
  await page.getByText('同意并继续').click({ timeout: 20_000 });
  await page.waitForURL(`${origin}/home`);
  await page.goto(`${origin}${path}`);
}

/**
 * Submits without waiting for a result, so it serves both the successful sign-ins and the refused
 * one.
 */
async function signInConsumer(page: Page, phone: string, password: string) {
  await byTestId(page, 'login-phone').fill(phone, { timeout: 20_000 });
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'agreement-checkbox').click();
  await byTestId(page, 'login-submit').click();
}

browserTest('first launch asks for consent once, then goes straight home', async (page) => {
  await page.goto(`${origin}/`);
  await page.waitForURL(`${origin}/splash`);
  await page.getByText('用户协议与隐私政策').waitFor({ timeout: 20_000 });
  await look(page, 'splash-consent');
  await page.getByText('同意并继续').click();
  await page.waitForURL(`${origin}/home`);

  // The second start reuses the same storage, so the earlier consent should still be known.
  await page.goto(`${origin}/`);
  // The splash gives way to the home page by itself, so its text is awaited directly after
  // loading, before the address is.
  await page.getByText('智慧农业 · 品质溯源').waitFor();
  await look(page, 'splash');
  await page.waitForURL(`${origin}/home`);
  // count() answers at once without waiting, so it is asked only after the home page is reached,
  // when a dialog would have had its chance to appear.
  assert.equal(await page.getByText('用户协议与隐私政策').count(), 0);
});

browserTest(
  'refusing consent on the web says the page cannot close itself and asks again next time',
  async (page) => {
    await page.goto(`${origin}/`);
    await page.getByText('不同意并退出').click({ timeout: 20_000 });
    await page.getByText('网页版无法自行关闭，请直接关闭此页面；刷新页面可重新选择').waitFor();
    await look(page, 'splash-refused');
    // A refusal is not remembered: the same storage after a reload must lead to the question
    // again.
    await page.reload();
    await page.getByText('用户协议与隐私政策').waitFor({ timeout: 20_000 });
  },
);

browserTest('a consumer signs in with the demo account and lands on role selection', async (page) => {
  await openAgreed(page, '/auth/login');
  await byTestId(page, 'login-phone').waitFor({ timeout: 20_000 });
  await look(page, 'consumer-login');
  await signInConsumer(page, '13800000001', 'demo1234');
  // Role selection for a signed-in consumer lives at /profile, so the address and the text below
  // are checked together.
  await page.waitForURL(`${origin}/profile`);
  await page.getByText('进入泽沃露穗').waitFor();
  await look(page, 'role-select-signed-in');
});

browserTest('a wrong password shows the service message under the button', async (page) => {
  await openAgreed(page, '/auth/login');
  await signInConsumer(page, '13800000001', 'wrong-pass1');
  // Searching within the form's error element ties the message to its place under the button; the
  // same text elsewhere would not count.
  await byTestId(page, 'form-error').getByText('手机号或密码错误').waitFor();
  await look(page, 'consumer-login-error');
});

browserTest('a farmer signs in and lands on the dashboard', async (page) => {
  await openAgreed(page, '/auth/farmer-login');
  await byTestId(page, 'farmer-login-username').fill('13900000001', { timeout: 20_000 });
  await byTestId(page, 'farmer-login-password').fill('farm1234');
  await byTestId(page, 'agreement-checkbox').click();
  await look(page, 'farmer-login');
  await byTestId(page, 'farmer-login-submit').click();
  await page.waitForURL(`${origin}/farmer/dashboard`);
  // The signed-in farmer's own farm loads on the home page.
  await page.getByText('青山有机农场').waitFor({ timeout: 20_000 });
  await look(page, 'farmer-dashboard-after-sign-in');
});

browserTest('a new consumer registers with the texted code and then signs in', async (page) => {
  const phone = '13700000042';
  await openAgreed(page, '/auth/register');
  await byTestId(page, 'register-phone').fill(phone, { timeout: 20_000 });
  await byTestId(page, 'sms-request').click();
  await page.getByText('60s').waitFor();
  await byTestId(page, 'sms-code').fill(await smsCodeFor(phone));
  await byTestId(page, 'register-password').fill('abc12345');
  await byTestId(page, 'register-confirmation').fill('abc12345');
  await byTestId(page, 'agreement-checkbox').click();
  await look(page, 'register');
  await byTestId(page, 'register-submit').click();
  await page.waitForURL(`${origin}/auth/login`);
  // Registering does not sign the consumer in; it leads back to the sign-in form, where the new
  // password is proved by using it.
  await signInConsumer(page, phone, 'abc12345');
  await page.waitForURL(`${origin}/profile`);
  await page.getByText('进入泽沃露穗').waitFor();
});

browserTest('a farmer resets the password and signs in with the new one', async (page) => {
  const phone = '13900000001';
  await openAgreed(page, '/auth/farmer-forgot-password');
  await byTestId(page, 'reset-phone').fill(phone, { timeout: 20_000 });
  await byTestId(page, 'sms-request').click();
  // This page writes its countdown with 秒 where the consumer registration writes `s`; as there, it
  // must show before the code is read.
  await page.getByText('60秒').waitFor();
  await byTestId(page, 'sms-code').fill(await smsCodeFor(phone));
  // Seven letters without a digit are accepted here, and the page takes the new password once,
  // with no confirmation field filled.
  await byTestId(page, 'reset-password').fill('newpass');
  await look(page, 'farmer-reset');
  await byTestId(page, 'reset-submit').click();
  await page.waitForURL(`${origin}/auth/farmer-login`);
  await page.getByText('密码重置成功，请登录').waitFor();
  // The farmer's username is the phone number itself, so the value used for the reset also signs
  // in.
  await byTestId(page, 'farmer-login-username').fill(phone);
  await byTestId(page, 'farmer-login-password').fill('newpass');
  await byTestId(page, 'agreement-checkbox').click();
  await byTestId(page, 'farmer-login-submit').click();
  await page.waitForURL(`${origin}/farmer/dashboard`);
  // The signed-in farmer's own farm loads on the home page.
  await page.getByText('青山有机农场').waitFor({ timeout: 20_000 });
  await look(page, 'farmer-dashboard-after-sign-in');
});

browserTest('the agreements open in the in-app web page', async (page) => {
  await openAgreed(page, '/auth/login');
  // The link text can occur more than once on the page, so the first match is taken to avoid an
  // ambiguous click.
  await page.getByText('《用户协议》').first().click({ timeout: 20_000 });
  // Matched by pattern because the address carries a query string; the pattern requires the `?` as
  // well.
  await page.waitForURL(/\/consumer\/webview\?/);
  // The agreement is a document inside an iframe, which page.getByText does not search, so the
  // lookup goes through the frame.
  await page.frameLocator('iframe').getByText('欢迎使用泽沃露穗').waitFor();
  await look(page, 'web-view-terms');
  await page.goto(`${origin}/privacy`);
  await page.frameLocator('iframe').getByText('我们仅收集').waitFor({ timeout: 20_000 });
  await look(page, 'privacy-page');
});

browserTest('the consumer reset and farmer registration pages open by address', async (page) => {
  await openAgreed(page, '/auth/forgot-password');
  await page.getByText('输入手机号和验证码，设置新密码').waitFor({ timeout: 20_000 });
  await look(page, 'consumer-reset');
  await page.goto(`${origin}/auth/farmer-register`);
  await page.getByText('注册露穗管家，管理您的智慧农场').waitFor({ timeout: 20_000 });
  // The farmer registration page is expected to keep the bottom navigation bar even when opened
  // directly by address.
  await byTestId(page, 'bottom-nav-bar').waitFor();
  await look(page, 'farmer-register');
});
