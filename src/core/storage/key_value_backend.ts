/** The raw store under `SecureStorage`: texts under keys, a missing key reads as null. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** An in-memory store for tests. `maxValueLength` makes it refuse long values as a platform store may. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  constructor(private readonly maxValueLength = Number.POSITIVE_INFINITY) {}

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (value.length > this.maxValueLength) throw new Error(`value too long for ${key}`);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** An in-memory store that answers every call on a later macrotask, as a phone's native store does. */
export class LaterTickBackend extends MemoryBackend {
  override async getItem(key: string): Promise<string | null> {
    await laterTick();
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    await laterTick();
    return super.setItem(key, value);
  }

  override async deleteItem(key: string): Promise<void> {
    await laterTick();
    return super.deleteItem(key);
  }
}

const laterTick = () => new Promise<void>((resolve) => setImmediate(resolve));
