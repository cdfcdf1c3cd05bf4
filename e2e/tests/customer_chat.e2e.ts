/*
 * Tests the customer side of the service chat, for a consumer and for a farmer. Replies from the
 * desk are injected through control calls, which also drop the connection and make a send fail.
 * Messages can reach the page through the hub and through polling, so the main concern is that
 * each text shows exactly once, before and after a reload.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  asConsumer,
  asDemoFarmer,
  browserTest,
  control,
  hubConnections as connections,
  origin,
  snapshot,
  visibleByTestId as visible,
  waitUntil,
} from '../support';

/** How often a text shows on the chat; each message must show exactly once. */
const timesShown = (page: Page, text: string) =>
  visible(page, 'chat-messages').getByText(text, { exact: true }).count();

/**
 * Returns after the click without waiting for the message, so callers wait for the outcome they
 * expect, whether shown or refused.
 */
async function send(page: Page, text: string) {
  await visible(page, 'chat-input').fill(text);
  await visible(page, 'chat-send').click();
}

browserTest(
  'consumer: live chat with the desk, a dropped connection, a failed send and a reload',
  async (page) => {
    await asConsumer(page, 1, { id: 1, fullName: '演示顾客', userType: '普通用户', roles: ['Consumer'] });
    await page.goto(`${origin}/profile/service`);
    await page.getByText('在线客服', { exact: true }).click({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/profile/service/chat');
    const chat = visible(page, 'customer-chat');
    await chat.getByText('好的，谢谢！').waitFor();
    await chat.getByText('已连接').waitFor();
    assert.ok(await visible(page, 'bottom-nav-bar').isVisible());

    await send(page, '请问今天能发货吗？');
    await chat.getByText('请问今天能发货吗？').waitFor();
    assert.equal(await visible(page, 'chat-input').inputValue(), '');
    const own = chat.getByText('请问今天能发货吗？');
    // The locator finds the element holding the text; the background belongs to its parent.
    // Computed colours come back in rgb() form, hence the expected string.
    const bubbleColour = await own.evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
    assert.equal(bubbleColour, 'rgb(7, 193, 96)');
    assert.ok((await chat.getByText('演示顾客', { exact: true }).count()) >= 3);

    await control('chat/reply', { conversationId: 1, content: '今天下午发出。' });
    await chat.getByText('今天下午发出。').waitFor();
    await snapshot(page, 'consumer-chat');

    // The id is noted before the drop, because only a different id proves that a new connection
    // was made.
    const [first] = await connections();
    await control('chat/drop', { userId: 1, role: 'Consumer' });
    await waitUntil(async () => {
      const now = await connections();
      // A new connection alone is not enough: it must also have joined the conversation's group
      // before the next reply is sent.
      return now.some(
        (c) => c.id !== first.id && c.role === 'Consumer' && c.groups.includes('conversation:1'),
      );
    }, 'the reconnection in the conversation group');
    await control('chat/reply', { conversationId: 1, content: '重连后的回复。' });
    await chat.getByText('重连后的回复。').waitFor({ timeout: 5_000 });

    // Limited to POST, so loading messages from the same path is not affected.
    await control('faults', { path: '/api/v1/chat/messages', method: 'POST', status: 500 });
    await send(page, '这条会失败');
    // A failed send puts the text back into the field. This is polled because the failure arrives
    // some time after the click.
    await waitUntil(
      async () => (await visible(page, 'chat-input').inputValue()) === '这条会失败',
      'the text back',
    );

    // Polls on top of the hub: wait for one, so each text has had a chance to come twice.
    await page.waitForTimeout(3500);
    for (const text of ['请问今天能发货吗？', '今天下午发出。', '重连后的回复。']) {
      assert.equal(await timesShown(page, text), 1, text);
    }
    // The refused text must be in the field only, never left behind as a message.
    assert.equal(await timesShown(page, '这条会失败'), 0);

    await page.reload();
    await visible(page, 'customer-chat').getByText('重连后的回复。').waitFor({ timeout: 20_000 });
    for (const text of ['好的，谢谢！', '请问今天能发货吗？', '今天下午发出。', '重连后的回复。']) {
      assert.equal(await timesShown(page, text), 1, text);
    }
    // A reply doubled by the reload would push this exact count past three.
    assert.equal(await visible(page, 'customer-chat').getByText('露穗客服', { exact: true }).count(), 3);
  },
);

browserTest('farmer: the chat opens from the dashboard and sends', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/dashboard`);
  await page.getByLabel('在线客服').first().click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/farmer/chat');
  const chat = visible(page, 'customer-chat');
  await chat.getByText('摄像头的抓拍时间怎么设置？').waitFor();
  await chat.getByText('已连接').waitFor();
  // This text is not in the chat beforehand, so the single match below can only come from this
  // send.
  await send(page, '告警规则在哪里改？');
  await chat.getByText('告警规则在哪里改？').waitFor();
  assert.equal(await timesShown(page, '告警规则在哪里改？'), 1);
  assert.ok((await chat.getByText('演示农场主', { exact: true }).count()) >= 3);
  await snapshot(page, 'farmer-chat');
  // The back button must return to the dashboard the chat was opened from.
  await visible(page, 'app-bar-back').click();
  await page.waitForURL((url) => url.pathname === '/farmer/dashboard');
});
