import type { AppStore } from '@/core/state/app_store';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { FarmerUserModel } from '@/data/models/auth/farmer_user_model';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';

import type { StandinContext } from '../../standin/context';
import { signInAs } from './sessions';

/**
 * Signs the demo farmer (user 2) in on a test store as the sign-in page would: the stand-in's
 * tokens, the active role, and the farmer record with the given farm and menu profile.
 */
export async function signInFarmer(
  store: AppStore,
  ctx: StandinContext,
  options: { farmId?: number | null; profile?: string } = {},
): Promise<FarmerUserModel> {
  const storage = store.get(secureStorageProvider);
  await signInAs(storage, ctx, 'Farmer');
  await storage.saveFarmerUserId('2');
  const notifier = store.get(farmerUserProvider);
  await notifier.restored;
  const user = new FarmerUserModel(
    2,
    '13900000001',
    '演示农场主',
    null,
    '13900000001',
    options.farmId === undefined ? 1 : options.farmId,
    1,
    options.profile ?? 'farmer',
  );
  await notifier.setUser(user);
  return user;
}
