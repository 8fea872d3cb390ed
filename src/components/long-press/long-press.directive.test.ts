/*
 * Checks the long-press directive by sending pointer, touch and click events to a small host under
 * a fake clock. The host logs long presses and clicks in one list, so an expectation covers both
 * what fired and in which order. Several tests depend on the click swallowing that a fired press
 * leaves behind on the window.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<button type="button" appLongPress (longPress)="log.update((l) => [...l, 'long'])" (click)="log.update((l) => [...l, 'click'])">x</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly log = signal<string[]>([]);
}

/**
 * A MouseEvent under a pointer event's name is enough here, because the directive reads nothing
 * but clientX and clientY.
 */
function pointer(el: Element, type: string, x = 0, y = 0): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
}

describe('long press', () => {
  // The directive's hold, lift and cap timers must all run on the fake clock, so it is installed
  // before the host is created.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { button: fixture.nativeElement.querySelector('button') as HTMLElement, log: () => fixture.componentInstance.log() };
  }

  it('fires after the hold and swallows the click that ends it; a short tap only clicks', () => {
    const { button, log } = setup();
    pointer(button, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    pointer(button, 'pointerup');
    button.click();
    expect(log()).toEqual(['long']);
    pointer(button, 'pointerdown');
    vi.advanceTimersByTime(100);
    pointer(button, 'pointerup');
    button.click();
    // Waiting out a full hold after the short tap proves that the lift cleared the press timer;
    // otherwise a second long would appear.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(log()).toEqual(['long', 'click']);
  });

  it('moving away while holding (a scroll) is no long press', () => {
    const { button, log } = setup();
    pointer(button, 'pointerdown', 10, 10);
    // Moves 30 px down from the start, past the 10 px slop, so the pending press is dropped and
    // even twice the hold time yields nothing.
    pointer(button, 'pointermove', 10, 40);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(log()).toEqual([]);
  });

  it("the click of the lifting finger reaches nothing the press put under it, and the next tap is the user's own", () => {
    const { button, log } = setup();
    const below = document.body.appendChild(document.createElement('div'));
    const hits: string[] = [];
    below.addEventListener('click', () => hits.push('below'));
    pointer(button, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // A dialog opened by the press now lies under the finger.
    pointer(button, 'pointerup');
    // This element lies outside the directive's host, so the click can be stopped only by the
    // capturing listener on the window.
    below.click();
    expect(hits).toEqual([]);
    pointer(below, 'pointerdown');
    below.click();
    expect(hits).toEqual(['below']);
    expect(log()).toEqual(['long']);
    below.remove();
  });

  it('cancels the touch end of a fired press, so a phone makes no click of it; a short touch keeps its click', () => {
    const { button } = setup();
    const touchEnd = () => {
      const ev = new Event('touchend', { bubbles: true, cancelable: true });
      button.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    pointer(button, 'pointerdown');
    vi.advanceTimersByTime(100);
    // After 100 ms no press has fired, so there is nothing to swallow and the touch end keeps its
    // default, the click.
    expect(touchEnd()).toBe(false);
    pointer(button, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(touchEnd()).toBe(true);
  });

  it('stops swallowing soon after the lift, so a later keyboard click works', () => {
    const { button, log } = setup();
    pointer(button, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    pointer(button, 'pointerup');
    // The swallowing ends 800 ms after the lift, so 1000 ms is past it while still short of the 5
    // s cap.
    vi.advanceTimersByTime(1_000);
    button.click();
    expect(log()).toEqual(['long', 'click']);
  });
});
