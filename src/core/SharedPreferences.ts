// Key-value store of text values over localStorage. Writes land in an in-memory copy at once,
// so a read issued right after a write sees the new value even before it is persisted.

export class SharedPreferences {
  private static instance: SharedPreferences | undefined;
  private readonly values = new Map<string, string>();

  private constructor(private readonly storage: Storage | undefined) {
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (value !== null) this.values.set(key, value);
    }
  }

  /**
   * Opens the store once per process; later calls get the same instance. localStorage reads
   * synchronously, so the store is open at once: a start that reads it waits for nothing.
   */
  static getInstance(): Promise<SharedPreferences> {
    try {
      SharedPreferences.instance ??= new SharedPreferences(globalThis.localStorage);
    } catch (error) {
      // A browser that refuses the storage fails the open, as an asynchronous store would.
      return Promise.reject(error);
    }
    return Promise.resolve(SharedPreferences.instance);
  }

  /** Forgets the opened instance, so tests start from what localStorage holds. */
  static resetForTest(): void {
    SharedPreferences.instance = undefined;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    try {
      this.storage?.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.storage?.removeItem(key);
    return true;
  }
}
