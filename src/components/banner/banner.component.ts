import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';

export interface BannerSlide {
  image?: string;
}

/**
 * Picture slides with page dots; a swipe past either end wraps round. Taps do nothing.
 * With `interval` (ms) the slides also advance by themselves.
 */
@Component({
  selector: 'app-banner',
  template: `
    <div class="viewport" (pointerdown)="down($event)" (pointerup)="up($event)" (pointercancel)="startX = undefined">
      <div class="track" [style.transform]="'translateX(' + -index() * 100 + '%)'">
        @for (s of slides(); track $index) {
          <img class="slide" [src]="s.image" alt="" draggable="false" />
        }
      </div>
      @if (slides().length > 1) {
        <div class="dots">
          @for (s of slides(); track $index) {
            <span class="dot" [class.active]="$index === index()"></span>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .viewport { position: relative; overflow: hidden; touch-action: pan-y; aspect-ratio: 5 / 2; background: #eee; user-select: none; }
    .track { display: flex; height: 100%; transition: transform 0.3s ease; }
    .slide { flex: 0 0 100%; width: 100%; height: 100%; object-fit: cover; pointer-events: none; }
    .dots { position: absolute; left: 0; right: 0; bottom: 8px; display: flex; justify-content: center; gap: 6px; }
    .dot { width: 7px; height: 7px; border-radius: 50%; background: rgba(255, 255, 255, 0.55); }
    .dot.active { background: #fff; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent {
  readonly slides = input<BannerSlide[]>([]);
  /** Milliseconds between two slides; absent: the slides move only when swiped. */
  readonly interval = input<number | undefined>(undefined);
  protected readonly index = signal(0);
  protected startX: number | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    effect(() => {
      const ms = this.interval();
      const n = this.slides().length;
      stop();
      // New slides start from the first one when the current one is gone.
      untracked(() => this.index() >= n && this.index.set(0));
      if (ms && n > 1) timer = setInterval(() => this.go(1), ms);
    });
    destroyRef.onDestroy(stop);
  }

  /** Moves by `step` slides, wrapping round at either end. */
  go(step: number): void {
    const n = this.slides().length;
    if (n < 2) return;
    this.index.update((i) => (((i + step) % n) + n) % n);
  }

  protected down(ev: PointerEvent): void {
    this.startX = ev.clientX;
  }

  protected up(ev: PointerEvent): void {
    if (this.startX === undefined) return;
    const dx = ev.clientX - this.startX;
    this.startX = undefined;
    if (Math.abs(dx) > 40) this.go(dx < 0 ? 1 : -1);
  }
}
