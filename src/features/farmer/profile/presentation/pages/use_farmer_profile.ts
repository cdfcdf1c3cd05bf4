import type { AxiosInstance } from 'axios';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import type { JsonObject } from '@/data/models/json_fields';
import { useMountedRef } from '@/widgets/form';

import { farmLevelOf, lookUpFarm, storedFarmerRecord, type FoundFarm } from '../farm_lookup';

export interface FarmerProfile {
  record: JsonObject | null;
  found: FoundFarm | null;
  farmLevel: number;
}

interface Target {
  dio: AxiosInstance;
  storage: SecureStorage;
  mounted: RefObject<boolean>;
  latest: RefObject<FoundFarm | null>;
  update: (change: (p: FarmerProfile) => FarmerProfile) => void;
}

/** Looks the farm up and keeps it while the page is open; gives what it found. */
async function findFarm(target: Target): Promise<FoundFarm | null> {
  const found = await lookUpFarm(target.dio, target.storage);
  if (found && target.mounted.current) {
    target.latest.current = found;
    target.update((p) => ({ ...p, found }));
  }
  return found;
}

async function loadProfile(target: Target): Promise<void> {
  const record = await storedFarmerRecord(target.storage);
  if (record && target.mounted.current)
    target.update((p) => ({ ...p, record, farmLevel: farmLevelOf(record) }));
  await findFarm(target);
}

/**
 * The stored farmer record and the farm it names, read when the page opens and on `reload`.
 * Failures show less, never an error; answers that land after the page closed change nothing.
 */
export function useFarmerProfile() {
  const dio = useAtomValue(dioProvider);
  const storage = useAtomValue(secureStorageProvider);
  const mounted = useMountedRef();
  const latest = useRef<FoundFarm | null>(null);
  const [profile, setProfile] = useState<FarmerProfile>({ record: null, found: null, farmLevel: 1 });
  const target = useCallback(
    (): Target => ({ dio, storage, mounted, latest, update: setProfile }),
    [dio, storage, mounted],
  );

  const reload = useCallback(() => loadProfile(target()), [target]);

  useEffect(() => {
    void loadProfile(target());
  }, [target]);

  /** The farm record for the edit pages, looked up first when none with an id is held; else `{id: 0}`. */
  const farmForEdit = useCallback(async (): Promise<JsonObject> => {
    const held = latest.current?.farm;
    if (held && held.id !== undefined && held.id !== null) return held;
    return (await findFarm(target()))?.farm ?? { id: 0 };
  }, [target]);

  return { ...profile, reload, farmForEdit };
}
