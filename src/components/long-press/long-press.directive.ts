import { Directive, DestroyRef, inject, output } from '@angular/core';

/** How long a finger must rest, in milliseconds, before it counts as a long press. */
export const LONG_PRESS_MS = 600;
/** Moving further than this, in pixels, is a scroll and not a press. */
const SLOP = 10;

/** A long press on an element (touch on a phone, a held mouse button in a browser). */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    // The system's own long-press menu (save picture, ...) would cover the action.
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPressDirective {
  readonly longPress = output<void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private from: { x: number; y: number } | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  protected start(ev: PointerEvent): void {
    this.cancel();
    this.from = { x: ev.clientX, y: ev.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  protected move(ev: PointerEvent): void {
    if (this.from && Math.hypot(ev.clientX - this.from.x, ev.clientY - this.from.y) > SLOP) this.cancel();
  }

  protected cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.from = undefined;
  }
}
