import { Directive, ElementRef, inject, output, type OnDestroy } from '@angular/core';

/** How long a press must last to count as a long press, in ms. */
export const LONG_PRESS_MS = 600;
/** Moving further than this, in pixels, is scrolling, not pressing. */
const SLOP = 10;
/** How long after the finger lifts its click may still arrive, in ms. */
const CLICK_AFTER_LIFT_MS = 800;

/**
 * A long press (touch on a phone, mouse in a browser). The click that ends a long press belongs to it
 * and reaches nothing: not the element, and not what the press put under the finger (a dialog's
 * backdrop, the tile beneath a removed picture).
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'lift()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(touchend)': 'touchEnd($event)',
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();
  private readonly doc = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.ownerDocument;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private from: { x: number; y: number } | undefined;
  /** Set while the click of a fired long press may still come; undoes the swallowing. */
  private release: (() => void) | undefined;

  protected down(ev: PointerEvent): void {
    this.cancel();
    this.from = { x: ev.clientX, y: ev.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.swallowNextClick();
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  protected move(ev: PointerEvent): void {
    if (this.from && Math.hypot(ev.clientX - this.from.x, ev.clientY - this.from.y) > SLOP) this.cancel();
  }

  protected lift(): void {
    this.cancel();
    this.releaseSoon();
  }

  /** A phone makes no click from a touch whose end is cancelled. */
  protected touchEnd(ev: TouchEvent): void {
    if (this.release && ev.cancelable) ev.preventDefault();
    this.lift();
  }

  protected cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.from = undefined;
  }

  ngOnDestroy(): void {
    // A picture removed by its own long press goes before the finger lifts: the lift's click is
    // still swallowed, until the next touch begins.
    this.cancel();
  }

  /** Swallows the click of this press wherever it lands, until a new gesture begins. */
  private swallowNextClick(): void {
    this.release?.();
    const view = this.doc.defaultView ?? window;
    const swallow = (ev: Event) => {
      ev.stopImmediatePropagation();
      ev.preventDefault();
      this.release?.();
    };
    // Every tap of the user's own starts with a pointer going down; a keyboard's click does not, so
    // the swallowing also ends a little after the lift, and at the latest after a few seconds.
    const next = () => this.release?.();
    const lifted = () => this.releaseSoon();
    const cap = setTimeout(next, 5_000);
    let soon: ReturnType<typeof setTimeout> | undefined;
    view.addEventListener('click', swallow, true);
    view.addEventListener('pointerdown', next, true);
    view.addEventListener('pointerup', lifted, true);
    this.releaseSoon = () => {
      if (soon === undefined) soon = setTimeout(next, CLICK_AFTER_LIFT_MS);
    };
    this.release = () => {
      clearTimeout(cap);
      clearTimeout(soon);
      view.removeEventListener('click', swallow, true);
      view.removeEventListener('pointerdown', next, true);
      view.removeEventListener('pointerup', lifted, true);
      this.release = undefined;
      this.releaseSoon = () => undefined;
    };
  }

  private releaseSoon: () => void = () => undefined;
}
