import { inject, signal } from '@angular/core';
import type { Outcome, Params } from './api';
import { BaseProvider } from './base.provider';

/**
 * A form's request, sent one at a time: a second tap while one is under way sends nothing and
 * counts as not done. Unlike `post` it learns of a failure, so the form can be sent again after one.
 */
export class SingleRequest {
  private busy = false;
  /** A request is under way: its button shows that it is sending and takes no tap. */
  readonly sending = signal(false);

  constructor(private readonly base: BaseProvider) {}

  async send<T = unknown>(path: string, params: Params = {}): Promise<Outcome<T>> {
    if (this.busy) return { ok: false };
    this.busy = true;
    this.sending.set(true);
    try {
      return await this.base.request<T>(path, params);
    } finally {
      this.busy = false;
      this.sending.set(false);
    }
  }
}

/** A one-at-a-time sender for the calling screen; call it in a field initializer. */
export function singleRequest(): SingleRequest {
  return new SingleRequest(inject(BaseProvider));
}
