import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { StorageKeys } from '@/core/storage/storage_keys';
import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';

const standin = startStandinForTests();
const messagesPath = (id: number) => `/api/v1/chat/conversations/${id}/messages`;
const polls = (id: number) => standin.ctx.requests.filter((r) => r.url === messagesPath(id)).length;

beforeEach(() => {
  standin.ctx.chatHub.pingIntervalMs = 50;
});
afterEach(() => jest.useRealTimers());

async function signInConsumer() {
  const test = makeTestStore({ origin: standin.origin });
  await signInAs(test.storage, standin.ctx, 'Consumer');
  await test.storage.saveUserId('1');
  await test.storage.write(StorageKeys.userInfo, JSON.stringify({ id: 1, fullName: '演示用户' }));
  return test;
}

/** Moves the fake clock in steps with real time between them, so the hub's pings land. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
    await settle(30);
  }
}

describe('ChatPage', () => {
  it('opens from the service center with the history and "已连接"', async () => {
    const { store } = await signInConsumer();
    await renderAppReady(store, '/profile/service');
    fireEvent.press(screen.getByText('在线客服'));
    await screen.findByText('你好，我想问一下有机番茄什么时候发货？');
    await eventually(() => expect(screen.getByText('已连接')).toBeTruthy());
    expect(screen.getAllByText('演示用户')).toHaveLength(2);
    expect(screen.getAllByText('露穗客服')).toHaveLength(1);
  });
});
