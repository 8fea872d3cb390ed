/*
 * Drives the waits around a screen change with hand-made events. A Subject takes the router's
 * place and a plain element the outlet's, so each test decides when navigation and animation begin
 * and end. The second suite runs the real entering wait on a bare page element, and fake timers
 * step up to the time limits.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { ScreenChanges, injectEntering } from './screen-changes';

describe('ScreenChanges', () => {
  let routerEvents: Subject<RouterEvent>;
  let changes: ScreenChanges;
  const outlet = () => document.body.appendChild(document.createElement('ion-router-outlet'));
  // The outlet's events, as Ionic sends them: composed, not bubbling.
  const tell = (el: Element, type: string) => el.dispatchEvent(new CustomEvent(type, { bubbles: false, composed: true }));

  beforeEach(() => {
    routerEvents = new Subject();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events: routerEvents } }] });
    // The constructor subscribes to the router and adds the document listeners, so the service has
    // to exist before a test sends its first event.
    changes = TestBed.inject(ScreenChanges);
  });

  afterEach(() => vi.useRealTimers());

  it('is at rest only once the navigation has ended and the outlet has animated the new screen in', async () => {
    const el = outlet();
    let settled = false;
    routerEvents.next(new NavigationStart(1, '/tabs/study/articledetail'));
    void changes.atRest().then(() => (settled = true));
    tell(el, 'ionNavWillChange');
    routerEvents.next(new NavigationEnd(1, '/tabs/study/articledetail', '/tabs/study/articledetail'));
    // The navigation has ended but the animation count is still 1, so `wake` returns early and the
    // waiter stays pending. `ionNavDidChange` then brings the count to 0 and releases it.
    await Promise.resolve();
    expect([changes.busy, settled]).toEqual([true, false]);
    tell(el, 'ionNavDidChange');
    await Promise.resolve();
    expect([changes.busy, settled]).toEqual([false, true]);
    el.remove();
  });

  it('gives up waiting after a while when an animation never tells its end', async () => {
    vi.useFakeTimers();
    const el = outlet();
    tell(el, 'ionNavWillChange');
    let settled = false;
    void changes.atRest().then(() => (settled = true));
    // The 3000 ms limit runs from the `atRest` call: at 2000 the wait is still open, at 3500 the
    // timer has reset the state, so `busy` is false too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect([changes.busy, settled]).toEqual([false, true]);
    el.remove();
  });
});

describe('injectEntering', () => {
  afterEach(() => vi.useRealTimers());

  /** The real wait, on a page element as the outlet shows it. */
  function entering() {
    const page = document.createElement('app-page');
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(page) }] });
    const shown = TestBed.runInInjectionContext(() => injectEntering());
    return { page, shown };
  }

  it('turns true in the task after the outlet tells the page it is entering, not before', async () => {
    vi.useFakeTimers();
    const { page, shown } = entering();
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toBe(false);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    expect(shown()).toBe(false);
    // The event only queues a zero timeout; advancing by 0 ms runs it, and the signal turns true.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(true);
  });

  it('draws the body anyway when no transition ever tells the page', async () => {
    vi.useFakeTimers();
    const { shown } = entering();
    // One millisecond short of the 400 ms limit, which counts from the `injectEntering` call.
    await vi.advanceTimersByTimeAsync(399);
    expect(shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(true);
  });
});
