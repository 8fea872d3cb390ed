/** Store for secrets: the login token and the remembered password. */
export abstract class SecurePort {
  abstract get(name: string): Promise<string | undefined>;
  abstract set(name: string, value: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}

/** Keychain / Keystore on a phone. */
export class CapacitorSecure extends SecurePort {
  private store = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  async get(name: string): Promise<string | undefined> {
    const v = await (await this.store).get(name, false, false);
    return typeof v === 'string' ? v : undefined;
  }
  async set(name: string, value: string): Promise<void> {
    await (await this.store).set(name, value, false, false);
  }
  async remove(name: string): Promise<void> {
    await (await this.store).remove(name, false);
  }
}

/**
 * A browser has no secure store, and the plugin's web fallback is plain localStorage,
 * so secrets live in memory only and are gone when the page closes.
 */
export class MemorySecure extends SecurePort {
  private readonly values = new Map<string, string>();
  async get(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }
  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}
