import { Directive, output } from '@angular/core';

/** Minimum horizontal travel, in pixels, that counts as a swipe; it must also be mostly sideways. */
const DISTANCE = 60;

function point(ev: Event): { x: number; y: number } | undefined {
  const t = (ev as TouchEvent).changedTouches?.[0];
  if (t) return { x: t.clientX, y: t.clientY };
  const m = ev as PointerEvent;
  return typeof m.clientX === 'number' ? { x: m.clientX, y: m.clientY } : undefined;
}

/** Left and right swipes over an element (touch on a phone, mouse drag in a browser). */
@Directive({
  selector: '[appSwipe]',
  host: {
    '(touchstart)': 'start($event)',
    '(touchend)': 'end($event)',
    '(mousedown)': 'start($event)',
    '(mouseup)': 'end($event)',
  },
})
export class SwipeDirective {
  readonly swipeLeft = output<void>();
  readonly swipeRight = output<void>();
  private from: { x: number; y: number } | undefined;

  protected start(ev: Event): void {
    this.from = point(ev);
  }

  protected end(ev: Event): void {
    const to = point(ev);
    const from = this.from;
    this.from = undefined;
    if (!from || !to) return;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (Math.abs(dx) < DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if (dx < 0) this.swipeLeft.emit();
    else this.swipeRight.emit();
  }
}
