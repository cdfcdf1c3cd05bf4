import { randomUUID } from 'expo-crypto';

import type { KeyValueBackend } from './key_value_backend';
import { FIXED_KEYS, StorageKeys as K } from './storage_keys';

// Long values (a farmer record with its menus) are split: some platform stores refuse large values.
const CHUNK_LENGTH = 600;
const CHUNK_MARKER = '\u0001zl-chunks:';
const REGISTRY_KEY = 'zl.registry';

export type Role = 'Consumer' | 'Farmer' | 'Admin';

/** The keys whose writing or deleting starts, ends or replaces a role's session. */
const SESSION_KEYS: Record<Role, readonly string[]> = {
  Consumer: [K.accessToken, K.refreshToken],
  Farmer: [K.farmerAccessToken, K.farmerRefreshToken],
  Admin: [K.adminAccessToken, K.adminRefreshToken],
};
const ROLES = Object.keys(SESSION_KEYS) as Role[];

/** The administrator's keys besides its two tokens. */
export const ADMIN_DETAIL_KEYS: readonly string[] = [
  K.adminUserId,
  K.adminUserRole,
  K.adminUserInfo,
  K.adminPermissions,
  K.adminTokenExpiry,
  K.adminAgentId,
];

const partKey = (key: string, index: number) => `${key}.part${index}`;

function chunkCount(stored: string | null): number {
  if (stored === null || !stored.startsWith(CHUNK_MARKER)) return 0;
  const count = Number(stored.slice(CHUNK_MARKER.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** Parts of at most CHUNK_LENGTH units, never cut between the two halves of a surrogate pair. */
function splitParts(value: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < value.length; ) {
    let end = Math.min(start + CHUNK_LENGTH, value.length);
    if (end < value.length && isHighSurrogate(value.charCodeAt(end - 1))) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts.length > 0 ? parts : [''];
}

/**
 * Typed access to the encrypted key-value store. Nothing is cached: every call goes to the
 * platform store. Every key ever written is remembered so `clearAll` can remove it.
 *
 * Writes and deletes run one after another in one queue. Each role has a session epoch, moved
 * when a write, delete or clear of its tokens is asked for (a sign-in, sign-out, expiry or
 * clear); a token renewal is saved in one step of the queue only while the epoch is the one
 * it started under, so nothing that ends or replaces a session is undone by a renewal.
 */
export class SecureStorage {
  #queue: Promise<unknown> = Promise.resolve();
  readonly #epochs: Record<Role, number> = { Consumer: 0, Farmer: 0, Admin: 0 };

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly makeUuid: () => string = randomUUID,
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = await this.backend.getItem(key);
    const count = chunkCount(stored);
    if (count === 0) return stored;
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await this.backend.getItem(partKey(key, i));
      // A half-written value is no value.
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  }

  write(key: string, value: string): Promise<void> {
    this.#touch(key);
    return this.#inQueue(() => this.#writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    this.#touch(key);
    return this.#inQueue(() => this.#deleteNow(key));
  }

  /** The role's session epoch now; read it when a renewal starts. */
  sessionEpoch(role: Role): number {
    return this.#epochs[role];
  }

  /**
   * Saves a renewal of the role's tokens (`values` by key) in one step of the queue, only while
   * the role's epoch is still `epoch` and its stored refresh token is still `posted`. Gives the
   * access token it replaced (null when none), or undefined when it saved nothing.
   */
  saveRenewal(
    role: Role,
    epoch: number,
    posted: string,
    values: readonly (readonly [string, string])[],
  ): Promise<{ replaced: string | null } | undefined> {
    const [access, refresh] = SESSION_KEYS[role];
    return this.#inQueue(async () => {
      if (this.#epochs[role] !== epoch || (await this.read(refresh)) !== posted) return undefined;
      const replaced = await this.read(access);
      // Checked again before each write: a sign-out asked for meanwhile wins over the rest.
      for (const [key, value] of values) {
        if (this.#epochs[role] !== epoch) break;
        await this.#writeNow(key, value);
      }
      return { replaced };
    });
  }

  /**
   * Deletes the role's two tokens (and the keys in `alongside`) in one step of the queue, only
   * while `holds` accepts the stored pair, so a sign-in saved after the check was made is never
   * deleted by it. Gives whether it deleted them.
   */
  dropSessionIf(
    role: Role,
    holds: (stored: { access: string | null; refresh: string | null }) => boolean,
    alongside: readonly string[] = [],
  ): Promise<boolean> {
    const [access, refresh] = SESSION_KEYS[role];
    return this.#inQueue(async () => {
      if (!holds({ access: await this.read(access), refresh: await this.read(refresh) })) return false;
      this.#touch(access);
      for (const key of [access, refresh, ...alongside]) await this.#deleteNow(key);
      return true;
    });
  }

  #touch(key: string): void {
    for (const role of ROLES) if (SESSION_KEYS[role].includes(key)) this.#epochs[role] += 1;
  }

  #inQueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #writeNow(key: string, value: string): Promise<void> {
    await this.#remember(key);
    const previousCount = chunkCount(await this.backend.getItem(key));
    let count = 0;
    if (value.length <= CHUNK_LENGTH && !value.startsWith(CHUNK_MARKER.charAt(0))) {
      await this.backend.setItem(key, value);
    } else {
      const parts = splitParts(value);
      count = parts.length;
      for (let i = 0; i < count; i++) await this.backend.setItem(partKey(key, i), parts[i]);
      await this.backend.setItem(key, CHUNK_MARKER + count);
    }
    for (let i = count; i < previousCount; i++) await this.backend.deleteItem(partKey(key, i));
  }

  async #deleteNow(key: string): Promise<void> {
    const count = chunkCount(await this.backend.getItem(key));
    await this.backend.deleteItem(key);
    for (let i = 0; i < count; i++) await this.backend.deleteItem(partKey(key, i));
  }

  // Consumer
  saveAccessToken = (token: string) => this.write(K.accessToken, token);
  getAccessToken = () => this.read(K.accessToken);
  saveRefreshToken = (token: string) => this.write(K.refreshToken, token);
  getRefreshToken = () => this.read(K.refreshToken);
  saveUserId = (id: string) => this.write(K.userId, id);
  getUserId = () => this.read(K.userId);
  getUserName = () => this.read(K.userName);

  // Farmer
  saveFarmerAccessToken = (token: string) => this.write(K.farmerAccessToken, token);
  getFarmerAccessToken = () => this.read(K.farmerAccessToken);
  saveFarmerRefreshToken = (token: string) => this.write(K.farmerRefreshToken, token);
  getFarmerRefreshToken = () => this.read(K.farmerRefreshToken);
  saveFarmerUserId = (id: string) => this.write(K.farmerUserId, id);
  getFarmerUserId = () => this.read(K.farmerUserId);
  saveFarmerUserRole = () => this.write(K.farmerUserRole, 'Farmer');

  // Active role: none removes the key.
  async setActiveRole(role: string | null): Promise<void> {
    if (role === null) await this.delete(K.activeRole);
    else await this.write(K.activeRole, role);
  }
  getActiveRole = () => this.read(K.activeRole);

  async getOrCreateDeviceId(): Promise<string> {
    const stored = await this.read(K.deviceId);
    if (stored) return stored;
    const id = this.makeUuid();
    await this.write(K.deviceId, id);
    return id;
  }

  // Administrator
  saveAdminAccessToken = (token: string) => this.write(K.adminAccessToken, token);
  getAdminAccessToken = () => this.read(K.adminAccessToken);
  saveAdminRefreshToken = (token: string) => this.write(K.adminRefreshToken, token);
  getAdminRefreshToken = () => this.read(K.adminRefreshToken);
  saveAdminUserId = (id: string) => this.write(K.adminUserId, id);
  getAdminUserId = () => this.read(K.adminUserId);
  saveAdminUserRole = () => this.write(K.adminUserRole, 'Admin');
  saveAdminUserInfo = (json: string) => this.write(K.adminUserInfo, json);
  saveAdminTokenExpiry = (seconds: number) => this.write(K.adminTokenExpiry, Math.trunc(seconds).toString());
  async getAdminTokenExpiry(): Promise<number | null> {
    const stored = await this.read(K.adminTokenExpiry);
    return stored !== null && /^-?\d+$/.test(stored) ? Number(stored) : null;
  }
  saveAdminAgentId = (id: string) => this.write(K.adminAgentId, id);
  getAdminAgentId = () => this.read(K.adminAgentId);

  async clearFarmerData(): Promise<void> {
    for (const key of [
      K.farmerAccessToken,
      K.farmerRefreshToken,
      K.farmerUserId,
      K.farmerUserRole,
      K.farmerUserInfo,
    ]) {
      await this.delete(key);
    }
  }

  async clearAdminData(): Promise<void> {
    for (const key of [K.adminAccessToken, K.adminRefreshToken, ...ADMIN_DETAIL_KEYS]) await this.delete(key);
  }

  /** Empties the whole store: every role's data, the chat keys and the device id. */
  clearAll(): Promise<void> {
    for (const role of ROLES) this.#epochs[role] += 1;
    return this.#inQueue(async () => {
      const written = await this.#registry();
      for (const key of new Set([...FIXED_KEYS, ...written])) await this.#deleteNow(key);
      // The registry is split like any long value: its parts go too.
      await this.#deleteNow(REGISTRY_KEY);
    });
  }

  async #registry(): Promise<string[]> {
    const stored = await this.read(REGISTRY_KEY);
    if (!stored) return [];
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  // Runs inside a step of the queue, so two writes never lose each other's key.
  async #remember(key: string): Promise<void> {
    if (key === REGISTRY_KEY || FIXED_KEYS.includes(key)) return;
    const keys = await this.#registry();
    if (keys.includes(key)) return;
    await this.#writeNow(REGISTRY_KEY, JSON.stringify([...keys, key]));
  }
}
