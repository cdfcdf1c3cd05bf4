import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  asConsumer,
  browserTest,
  control,
  hubConnections as connections,
  origin,
  signInAdmin,
  snapshot,
  visibleByTestId as visible,
  waitUntil as until,
} from '../support';

const deskIn = (group: string) => async () =>
  (await connections()).some((c) => c.role === 'Admin' && c.groups.includes(group));

async function look(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snapshot(page, name);
}

async function send(page: Page, text: string) {
  await visible(page, 'chat-input').fill(text);
  await visible(page, 'chat-send').click();
}

browserTest(
  'the desk answers a consumer live, through a dropped connection, and pages its inbox',
  async (desk) => {
    await signInAdmin(desk);
    await desk.getByRole('tab', { name: '客服前台' }).click();
    await desk.waitForURL(`${origin}/admin/service/conversations`);
    await visible(desk, 'conversation-1').waitFor({ timeout: 20_000 });
    await look(desk, 'desk-list');

    const customerContext = await desk
      .context()
      .browser()!
      .newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const customer = await customerContext.newPage();
    try {
      await asConsumer(customer, 1);
      await customer.goto(`${origin}/profile/service/chat`);
      const customerChat = visible(customer, 'customer-chat');
      await customerChat.getByText('已连接').waitFor({ timeout: 20_000 });

      // The customer writes: the desk's list raises the conversation with its badge.
      await send(customer, '请问发货了吗？');
      await visible(desk, 'conversation-1-badge').getByText('1', { exact: true }).waitFor();
      const first = await visible(desk, 'conversation-list')
        .getByTestId(/^conversation-\d+$/)
        .first()
        .getAttribute('data-testid');
      assert.equal(first, 'conversation-1');
      await visible(desk, 'conversation-1').getByText('请问发货了吗？').waitFor();
      await look(desk, 'desk-list-live');

      // The desk opens it and replies: shown once there, as "露穗客服" to the customer.
      await visible(desk, 'conversation-1').click();
      // The row's name travels with the page (its `_x`).
      await desk.waitForURL((url) => url.pathname === '/admin/service/chat/1');
      const deskChat = visible(desk, 'desk-chat-messages');
      await deskChat.getByText('请问发货了吗？').waitFor();
      await until(deskIn('conversation:1'), 'the desk in the conversation');
      await send(desk, '已经发出，请留意物流。');
      await deskChat.getByText('已经发出，请留意物流。').waitFor();
      await customerChat.getByText('已经发出，请留意物流。').waitFor();
      await desk.waitForTimeout(1500);
      assert.equal(await deskChat.getByText('已经发出，请留意物流。', { exact: true }).count(), 1);
      const reply = customer.getByTestId(/^chat-message-/).filter({ hasText: '已经发出，请留意物流。' });
      assert.ok(await reply.getByText('露穗客服', { exact: true }).isVisible());
      await look(desk, 'desk-chat');
      await look(customer, 'desk-customer-side');

      // The stand-in drops every connection: a new message still reaches the open chat.
      const [before] = (await connections()).filter((c) => c.role === 'Admin');
      await control('chat/drop', {});
      await until(
        async () =>
          (await connections()).some(
            (c) => c.role === 'Admin' && c.id !== before.id && c.groups.includes('conversation:1'),
          ),
        'the desk back in the conversation',
      );
      await until(
        async () =>
          (await connections()).some((c) => c.role === 'Consumer' && c.groups.includes('conversation:1')),
        'the customer back in the conversation',
      );
      await send(customer, '好的，谢谢');
      await deskChat.getByText('好的，谢谢', { exact: true }).waitFor({ timeout: 5_000 });
    } finally {
      await customerContext.close();
    }

    // Back in the inbox, scrolling to the end loads the second page.
    await visible(desk, 'app-bar-back').click();
    await desk.waitForURL(`${origin}/admin/service/conversations`);
    const list = visible(desk, 'conversation-list');
    await list.getByTestId('conversation-list-more').waitFor();
    const box = (await list.boundingBox())!;
    await desk.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20 && !(await list.getByTestId('conversation-list-end').isVisible()); i++) {
      await desk.mouse.wheel(0, 1500);
      await desk.waitForTimeout(250);
    }
    await list.getByTestId('conversation-list-end').waitFor();
    await look(desk, 'desk-list-end');

    // Signing out leaves no desk connection.
    await desk.getByRole('tab', { name: '后台首页' }).click();
    await visible(desk, 'admin-sign-out').click();
    await desk.waitForURL(`${origin}/admin/login`);
    await until(async () => (await connections()).every((c) => c.role !== 'Admin'), 'no desk connection');
  },
);
