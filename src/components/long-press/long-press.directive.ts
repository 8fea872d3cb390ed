import { Directive, ElementRef, inject, output, type OnDestroy } from '@angular/core';

/** How long a press must last to count as a long press, in ms. */
export const LONG_PRESS_MS = 600;
/** Moving further than this, in pixels, is scrolling, not pressing. */
const SLOP = 10;

/**
 * A long press (touch on a phone, mouse in a browser). The tap that ends a long press is swallowed,
 * so the element's own click does not also run.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private from: { x: number; y: number } | undefined;
  /** A long press has fired: the click that follows belongs to it. */
  private fired = false;

  constructor() {
    this.el.addEventListener('click', (ev) => this.swallow(ev), { capture: true });
  }

  protected down(ev: PointerEvent): void {
    this.cancel();
    this.from = { x: ev.clientX, y: ev.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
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

  ngOnDestroy(): void {
    this.cancel();
  }

  private swallow(ev: Event): void {
    if (!this.fired) return;
    this.fired = false;
    ev.stopImmediatePropagation();
    ev.preventDefault();
  }
}
