import { DestroyRef, inject, signal } from '@angular/core';

export const CODE_IDLE = '点击获取';
const SECONDS = 60;

/**
 * The SMS code button's countdown: "60" down to "0" once a second, then back to "点击获取"
 * at the tick after "0". It belongs to its screen and stops with it.
 */
export class Countdown {
  readonly text = signal(CODE_IDLE);
  private timer: ReturnType<typeof setInterval> | undefined;

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts unless one is running already. */
  start(): void {
    if (this.running) return;
    let left = SECONDS;
    this.text.set(String(left));
    this.timer = setInterval(() => {
      left--;
      if (left >= 0) return this.text.set(String(left));
      this.stop();
      this.text.set(CODE_IDLE);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A countdown for the calling screen, stopped when the screen goes; call it in a field initializer. */
export function countdown(): Countdown {
  const c = new Countdown();
  inject(DestroyRef).onDestroy(() => c.stop());
  return c;
}
