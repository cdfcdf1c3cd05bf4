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

/**
 * Returns a check for until() to call repeatedly; each call fetches the connection list again, so
 * joining late is noticed.
 */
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

    // A separate context has its own storage, so the customer's sign-in cannot replace the desk's
    // in the same browser. The finally block closes it even when a step fails.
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
      // Takes the first row in the list. The anchored pattern skips children such as
      // "conversation-1-badge".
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
      // Gives a second copy of the reply time to appear before the single count below.
      await desk.waitForTimeout(1500);
      assert.equal(await deskChat.getByText('已经发出，请留意物流。', { exact: true }).count(), 1);
      // Finds the message row by its text, so the sender's name is checked on this very reply and
      // not somewhere else in the chat.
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
      // Sent only after both sides are back in the group, so it tests delivery on the new
      // connections.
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
    // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
    // list: a box at x 0 and 390 wide gives x 195.
    await desk.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // At most 20 turns of the wheel. If the end is still not reached, the waitFor after the loop
    // is what fails the test.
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
    // every() is true for an empty list, so this passes with no connections at all as well as with
    // only customers left.
    await until(async () => (await connections()).every((c) => c.role !== 'Admin'), 'no desk connection');
  },
);

/** The message's bubble is the lowest one, at the bottom of the desk chat's list. */
async function newestAtBottom(page: Page, text: string) {
  const list = visible(page, 'desk-chat-messages');
  await list.getByText(text, { exact: true }).waitFor();
  // Lets scrolling settle, since the boxes below are measured only once.
  await page.waitForTimeout(500);
  const frame = (await list.boundingBox())!;
  const bubble = (await list.getByText(text, { exact: true }).boundingBox())!;
  const bottom = bubble.y + bubble.height;
  // For a list from y 100 with height 600, the bubble must end between 600 and 701. That leaves
  // room for padding below it but fails when the list has stopped short of the end.
  assert.ok(
    bottom <= frame.y + frame.height + 1 && bottom >= frame.y + frame.height - 100,
    `"${text}" ends at ${bottom}, the list at ${frame.y + frame.height}`,
  );
}

/**
 * Connections per role, read below as Admin and Consumer.
 */
const counts = async () => (await control('chat/counts', undefined, 'GET')) as Record<string, number>;

browserTest(
  'desk and consumer keep every message once through a desk reload and an outage past the retry schedule',
  async (desk) => {
    // Both pages on a clock the test can move: the retry schedule and the 30 s retry need not be waited out.
    await desk.context().clock.install();
    await signInAdmin(desk);
    await desk.getByRole('tab', { name: '客服前台' }).click();
    await visible(desk, 'conversation-1').click({ timeout: 20_000 });
    await desk.waitForURL((url) => url.pathname === '/admin/service/chat/1');
    const deskChat = visible(desk, 'desk-chat-messages');
    await newestAtBottom(desk, '好的，谢谢！');
    // A reopen shows the newest message too.
    await visible(desk, 'app-bar-back').click();
    await visible(desk, 'conversation-1').click();
    await newestAtBottom(desk, '好的，谢谢！');

    const customerContext = await desk
      .context()
      .browser()!
      .newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // A clock belongs to one context. The customer needs its own, and every jump below has to be
    // made on both.
    await customerContext.clock.install();
    const customer = await customerContext.newPage();
    const customerChat = visible(customer, 'customer-chat');
    // Counts each text on both pages. A failure on the desk is marked "desk:", one on the
    // customer's page gives the bare text.
    const shownOnce = async (texts: string[]) => {
      for (const text of texts) {
        assert.equal(await deskChat.getByText(text, { exact: true }).count(), 1, `desk: ${text}`);
        assert.equal(
          await visible(customer, 'chat-messages').getByText(text, { exact: true }).count(),
          1,
          text,
        );
      }
    };
    try {
      await asConsumer(customer, 1);
      await customer.goto(`${origin}/profile/service/chat`);
      await customerChat.getByText('已连接').waitFor({ timeout: 20_000 });

      await send(customer, '在吗？想问下物流。');
      await deskChat.getByText('在吗？想问下物流。').waitFor();
      await send(desk, '在的，请讲。');
      await customerChat.getByText('在的，请讲。').waitFor();
      await newestAtBottom(desk, '在的，请讲。');
      await look(desk, 'desk-outage-1-open');

      // A reload in the middle of the conversation: the desk connects by itself and hears the next message.
      await desk.reload();
      await newestAtBottom(desk, '在的，请讲。');
      await until(deskIn('conversation:1'), 'the reloaded desk in the conversation');
      // Exactly one: the connection from before the reload must be gone, not kept beside the new
      // one.
      assert.equal((await counts()).Admin, 1);
      // Detached means taken out of the page, so a notice that is merely hidden would not pass.
      await visible(desk, 'desk-offline').waitFor({ state: 'detached' });
      await send(customer, '刷新之后这句能收到吗？');
      await newestAtBottom(desk, '刷新之后这句能收到吗？');
      await look(desk, 'desk-outage-2-reloaded');

      // The hub refuses every negotiation and drops every connection, past the whole retry schedule.
      await control('chat/refuse', {});
      await control('chat/drop', {});
      await visible(desk, 'desk-offline').getByText('连接已断开，正在重连…').waitFor();
      await customerChat.getByText('连接中...').waitFor();
      // A jump fires a due timer at most once, and the next retry is only scheduled after the last
      // attempt has failed. Hence several jumps, each with a real pause for the refusal to arrive.
      // Together they move each page 44 seconds ahead.
      for (const step of [500, 2500, 10_500, 30_500]) {
        await desk.clock.fastForward(step);
        await customer.clock.fastForward(step);
        await desk.waitForTimeout(600);
      }
      // Sending still works during the outage, so neither text may be lost even though the hub
      // delivers nothing.
      await send(customer, '断线期间发的消息');
      await send(desk, '断线期间的回复');
      await deskChat.getByText('断线期间的回复').waitFor();
      await customer.clock.fastForward(3100); // the customer's poll brings the reply
      await customerChat.getByText('断线期间的回复').waitFor();
      // The notice is still up, so the desk has not quietly reconnected during the exchange.
      assert.ok(await visible(desk, 'desk-offline').isVisible());
      await look(desk, 'desk-outage-3-offline');
      await look(customer, 'desk-outage-3-customer');

      // Accepting must come before the jump, or the retry it triggers would be refused again.
      await control('chat/accept', {});
      await desk.clock.fastForward(30_500);
      await customer.clock.fastForward(30_500);
      await until(deskIn('conversation:1'), 'the desk back in the conversation');
      await until(async () => (await counts()).Consumer === 1, 'the customer back');
      await visible(desk, 'desk-offline').waitFor({ state: 'detached' });
      await customerChat.getByText('已连接').waitFor();
      // Written while the desk was offline, so it has to be fetched once the desk is back.
      await deskChat.getByText('断线期间发的消息').waitFor();
      // The reply was sent after the customer's message, so it must stay lowest even though that
      // message reaches the desk later.
      await newestAtBottom(desk, '断线期间的回复');

      await send(customer, '恢复之后的消息');
      await newestAtBottom(desk, '恢复之后的消息');
      // Runs the customer's poll once more, so a message already shown has a chance to come twice
      // before the count.
      await customer.clock.fastForward(3100);
      await desk.waitForTimeout(1000);
      await shownOnce([
        '在吗？想问下物流。',
        '在的，请讲。',
        '刷新之后这句能收到吗？',
        '断线期间发的消息',
        '断线期间的回复',
        '恢复之后的消息',
      ]);
      await look(desk, 'desk-outage-4-back');
      await look(customer, 'desk-outage-4-customer');
    } finally {
      await customerContext.close();
    }
  },
);

browserTest(
  'a 2,000-message conversation opens at its newest with few rows mounted; older ones come by scrolling up',
  async (desk) => {
    // Sends 20 batches of 100, one batch after another, so the last hundred stay the newest. The
    // texts are numbered from start + i: the final batch runs from 1901 to 2000.
    for (let start = 1; start <= 2000; start += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          control('chat/reply', { conversationId: 2, content: `长对话第${start + i}条` }),
        ),
      );
    }
    await signInAdmin(desk);
    await desk.goto(`${origin}/admin/service/chat/2`);
    await newestAtBottom(desk, '长对话第2000条');
    const list = visible(desk, 'desk-chat-messages');
    const mounted = await list.getByTestId(/^desk-message-\d+$/).count();
    // The lower bound catches a nearly empty list, the upper one a list that mounts far more of
    // the 2,000 rows than fit on screen.
    assert.ok(mounted > 5 && mounted <= 50, `${mounted} rows mounted`);
    await look(desk, 'desk-long-open');

    const box = (await list.boundingBox())!;
    await desk.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Message 1930 has 70 newer ones below it, more than the 50 rows allowed at opening, so it can
    // only show after scrolling up. The negative wheel step moves towards older messages.
    for (let i = 0; i < 40 && !(await list.getByText('长对话第1930条', { exact: true }).isVisible()); i++) {
      await desk.mouse.wheel(0, -1500);
      await desk.waitForTimeout(250);
    }
    // Fails the test if the 40 turns ran out before the message came into view.
    await list.getByText('长对话第1930条', { exact: true }).waitFor();
    await look(desk, 'desk-long-older');
  },
);
