import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys } from '@/core/storage/storage_keys';
import { isJsonObject } from '@/data/models/json_fields';

/** The user type a stored consumer record without the key counts as. */
export const UNTYPED_USER = 'User';

/**
 * The signed-in consumer's user type from the stored record ("普通用户", "VIP用户", "批发用户",
 * or "User" when the record has no `userType`); none without a record or when it is not a JSON
 * object. Failures read as none.
 */
export async function readConsumerUserType(storage: SecureStorage): Promise<string | null> {
  try {
    const text = await storage.read(StorageKeys.userInfo);
    if (!text) return null;
    const record: unknown = JSON.parse(text);
    if (!isJsonObject(record)) return null;
    // A record without a usable type is an ordinary signed-in account of no known type.
    return typeof record.userType === 'string' ? record.userType : UNTYPED_USER;
  } catch {
    return null;
  }
}

/** The consumer's user type, read once when the page opens (none until it has been read). */
export function useConsumerUserType(): string | null {
  const storage = useAtomValue(secureStorageProvider);
  const [userType, setUserType] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void readConsumerUserType(storage).then((type) => {
      if (shown) setUserType(type);
    });
    return () => {
      shown = false;
    };
  }, [storage]);
  return userType;
}
