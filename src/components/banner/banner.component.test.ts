/*
 * Drives the banner through a small host component with three slides and reads the result from the
 * page dots. The timers are faked around each test, so waiting means moving the clock and then
 * running change detection. Each setup fixes the interval before the first render, because the
 * component's effect starts its timer then.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerComponent, type BannerSlide } from './banner.component';

@Component({
  imports: [BannerComponent],
  template: `<app-banner [slides]="slides()" [interval]="interval()" />`,
})
class Host {
  readonly slides = signal<BannerSlide[]>([{ image: 'a' }, { image: 'b' }, { image: 'c' }]);
  readonly interval = signal<number | undefined>(3000);
}

function setup(interval: number | undefined) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.interval.set(interval);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const active = () => [...el.querySelectorAll('.dot')].findIndex((d) => d.classList.contains('active'));
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  return { fixture, active, wait };
}

describe('BannerComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances every interval and loops round to the first slide', () => {
    const { active, wait } = setup(3000);
    expect(active()).toBe(0);
    wait(2999);
    expect(active()).toBe(0);
    wait(1);
    expect(active()).toBe(1);
    // Two more ticks: index 1 goes to 2, then (2 + 1) % 3 = 0.
    wait(6000);
    expect(active()).toBe(0);
  });

  it('stays put without an interval, and stops when destroyed', () => {
    const still = setup(undefined);
    still.wait(10000);
    expect(still.active()).toBe(0);
    const moving = setup(3000);
    moving.fixture.destroy();
    // Counts all pending fake timers, so the first banner, still alive, must hold none either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
