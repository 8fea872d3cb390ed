import { Injectable, inject } from '@angular/core';
import { StorePort } from './ports/store.port';

/** Keys that screens hand over to one another through the store. */
export type HandoverKey = 'tel' | 'logout' | 'url' | 'address' | 'addressId';

/** The persisted key-value store for everything but the token (which `Session` keeps). */
@Injectable({ providedIn: 'root' })
export class Storage {
  private readonly store = inject(StorePort);

  get<T = unknown>(key: HandoverKey): Promise<T | undefined> {
    return this.store.get<T>(key);
  }
  set(key: HandoverKey, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
  remove(key: HandoverKey): Promise<void> {
    return this.store.remove(key);
  }
}
