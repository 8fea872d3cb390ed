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

function pointer(el: Element, type: string, x = 0, y = 0): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
}

describe('long press', () => {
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
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(log()).toEqual(['long', 'click']);
  });

  it('moving away while holding (a scroll) is no long press', () => {
    const { button, log } = setup();
    pointer(button, 'pointerdown', 10, 10);
    pointer(button, 'pointermove', 10, 40);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(log()).toEqual([]);
  });
});
