/** The persisted key-value store: texts, true and small records, surviving restarts. */
export abstract class StorePort {
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Values go through JSON, so a text is stored with its quotes around it. A key that was never set
 * and one whose content does not parse both read as undefined; a caller cannot tell the two apart.
 */
export class WebStore extends StorePort {
  async get<T>(key: string): Promise<T | undefined> {
    const raw = localStorage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }
  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

export class CapacitorStore extends StorePort {
  /**
   * The plugin is imported once, as soon as the store is constructed, and every method awaits the
   * same promise, so calls made before it has loaded simply wait for it.
   */
  private prefs = import('@capacitor/preferences').then((m) => m.Preferences);
  async get<T>(key: string): Promise<T | undefined> {
    const { value } = await (await this.prefs).get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as T;
    } catch {
      return undefined;
    }
  }
  async set(key: string, value: unknown): Promise<void> {
    await (await this.prefs).set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await (await this.prefs).remove({ key });
  }
}
