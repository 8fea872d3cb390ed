import { Injectable, inject } from '@angular/core';
import { Navigator } from '../base/navigator';
import { BaseProvider } from '../base/base.provider';

/** Media type of a lecture: "0" video, "1" audio. */
export type MediaType = '0' | '1';

/** One lecture as the lists give it (study hub, lecture lists, home search). */
export interface LectureSummary {
  id: number | string;
  name?: string;
  imgvideo?: string;
  desc?: string;
  view_num?: number | string;
  amount?: number | string;
  type?: string | number;
}

/** A price that is numerically zero ("0", "0.00", 0); an absent or unreadable price is not free. */
export function isFree(amount: unknown): boolean {
  if (typeof amount === 'number') return amount === 0;
  if (typeof amount !== 'string' || amount.trim() === '') return false;
  return Number(amount) === 0;
}

/**
 * How every screen opens a lecture: a free one opens the player at once; otherwise the sign-in
 * gate, then the server's paid-access answer, which leads to the player or to the payment screen.
 * After a login or a refusal nothing opens by itself: the user taps again.
 */
@Injectable({ providedIn: 'root' })
export class OpenLecture {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Navigator);

  /** `amount` is left out by openers that do not know the price (the favourites). */
  async open(id: number | string, amount: unknown, type: MediaType | string): Promise<void> {
    if (isFree(amount)) {
      void this.nav.push('VideoPage', { id, type });
      return;
    }
    await this.base.mybase(async () => {
      const { is_jump } = await this.base.post<{ is_jump?: unknown }>('operate/judgeHall', { id });
      if (Number(is_jump) === 1) void this.nav.push('VideoPage', { id, type });
      else void this.nav.push('VideopayPage', amount === undefined || amount === null ? { id } : { id, amount });
    });
  }
}
