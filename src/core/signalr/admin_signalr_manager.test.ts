import { startStandinForTests } from '../../../standin/testing';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { adminSignalRManagerProvider } from './admin_signalr_manager';

const standin = startStandinForTests();

function desk() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  return { manager: store.get(adminSignalRManagerProvider), storage };
}

describe('AdminSignalRManager', () => {
  it('connects, identifies and joins the agent group', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    await manager.connect();
    expect(manager.isConnected).toBe(true);
    expect(standin.ctx.chatHub.connections()).toMatchObject([
      { userId: 1, role: 'Admin', identified: { userId: 1, role: 'admin' }, groups: ['agent:7'] },
    ]);
    await manager.disconnect();
  });
});
