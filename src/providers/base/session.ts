import { Injectable, inject, signal } from '@angular/core';
import { PlatformPort } from './ports/platform.port';
import { SecurePort } from './ports/secure.port';
import { StorePort } from './ports/store.port';

/**
 * The login token under the key `token`. On a phone it lives in the secure store;
 * in a browser it follows the browser's storage. A memory copy kept in step with the store
 * lets every call read the current token synchronously.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly platform = inject(PlatformPort);
  private readonly secure = inject(SecurePort);
  private readonly store = inject(StorePort);
  private readonly current = signal<string | undefined>(undefined);

  /** The stored token, or undefined when logged out. */
  readonly token = this.current.asReadonly();

  async restore(): Promise<void> {
    let saved: unknown;
    try {
      saved = this.platform.isNative() ? await this.secure.get('token') : await this.store.get<string>('token');
    } catch {
      // An unreadable store must not keep the app from starting: the user is logged out.
      saved = undefined;
    }
    this.current.set(typeof saved === 'string' && saved !== '' ? saved : undefined);
  }

  async save(token: string): Promise<void> {
    this.current.set(token);
    if (this.platform.isNative()) await this.secure.set('token', token);
    else await this.store.set('token', token);
  }

  async clear(): Promise<void> {
    this.current.set(undefined);
    if (this.platform.isNative()) await this.secure.remove('token');
    else await this.store.remove('token');
  }
}
