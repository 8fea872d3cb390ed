import { DestroyRef, Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Notices } from '../../providers/base/notices';
import { SpeechPort, NO_CHINESE_VOICE } from '../../providers/base/ports/speech.port';
import { StorePort } from '../../providers/base/ports/store.port';
import { readPieces, type ReadPiece } from './page-text';

/** Reading speeds as offered, with the engine rate each stands for. */
export const READ_SPEEDS = [
  { value: 'slow', label: '慢', rate: 0.75 },
  { value: 'normal', label: '正常', rate: 1 },
  { value: 'fast', label: '快', rate: 1.3 },
] as const;

export type ReadSpeed = (typeof READ_SPEEDS)[number]['value'];
export type ReadState = 'idle' | 'reading' | 'paused';

/** The key-value store key of the chosen speed, kept as the text size is. */
export const READ_SPEED_KEY = 'readSpeed';

/** Name of the highlight the current sentence is painted with (`::highlight(read-aloud)`). */
export const READ_HIGHLIGHT = 'read-aloud';

const isSpeed = (v: unknown): v is ReadSpeed => READ_SPEEDS.some((s) => s.value === v);

/** What a screen hands over to be read: its title and the element of its body, as rendered now. */
export interface ReadSource {
  title: string;
  body: Node | null | undefined;
}

interface HighlightRegistry {
  set(name: string, highlight: unknown): void;
  delete(name: string): void;
}

/**
 * The one reader of the app: one screen's text at a time, sentence by sentence. Pause and speed
 * changes start the current sentence again, which every engine can do (not all can pause).
 */
@Injectable({ providedIn: 'root' })
export class ReadAloud {
  private readonly speech = inject(SpeechPort);
  private readonly store = inject(StorePort);
  private readonly notices = inject(Notices);
  private readonly stateNow = signal<ReadState>('idle');
  private readonly ownerNow = signal<object | undefined>(undefined);
  private readonly speedNow = signal<ReadSpeed>('normal');
  private readonly indexNow = signal(-1);
  private pieces: ReadPiece[] = [];
  /** Bumped by every stop, pause and restart, so that an older reading loop ends by itself. */
  private run = 0;
  private readonly restored: Promise<void>;

  readonly state = this.stateNow.asReadonly();
  readonly owner = this.ownerNow.asReadonly();
  readonly speed = this.speedNow.asReadonly();
  /** The position of the sentence being read, -1 while nothing is. */
  readonly index = this.indexNow.asReadonly();
  readonly current = computed(() => (this.indexNow() >= 0 ? this.pieces[this.indexNow()] : undefined));

  constructor() {
    this.restored = this.restoreSpeed();
  }

  /** Reads a screen's text from the start; whatever else was being read stops. */
  async start(owner: object, source: ReadSource): Promise<void> {
    // The engine is stopped too: a browser would read the new text only after the old one.
    this.stop();
    const run = this.run;
    this.ownerNow.set(owner);
    const pieces = readPieces(source.title, source.body);
    const [chinese] = await Promise.all([this.speech.hasChinese().catch(() => false), this.restored]);
    if (run !== this.run) return;
    if (!chinese) {
      this.ownerNow.set(undefined);
      void this.notices.showToast(NO_CHINESE_VOICE);
      return;
    }
    this.pieces = pieces;
    this.indexNow.set(0);
    this.stateNow.set('reading');
    void this.play(run);
  }

  pause(): void {
    if (this.stateNow() !== 'reading') return;
    this.run++;
    this.stateNow.set('paused');
    void this.speech.stop().catch(() => undefined);
  }

  resume(): void {
    if (this.stateNow() !== 'paused') return;
    this.stateNow.set('reading');
    void this.play(++this.run);
  }

  /** Stops the reading of `owner` (any reading without one) and forgets where it was. */
  stop(owner?: object): void {
    if (owner && owner !== this.ownerNow()) return;
    const was = this.stateNow() !== 'idle' || this.ownerNow() !== undefined;
    this.halt();
    if (was) void this.speech.stop().catch(() => undefined);
  }

  /** Kept for every screen; a sentence being read starts again at the new speed. */
  async setSpeed(speed: ReadSpeed): Promise<void> {
    this.speedNow.set(speed);
    if (this.stateNow() === 'reading') {
      const run = ++this.run;
      await this.speech.stop().catch(() => undefined);
      if (run === this.run) void this.play(run);
    }
    await this.store.set(READ_SPEED_KEY, speed).catch(() => undefined);
  }

  private halt(): void {
    this.run++;
    this.stateNow.set('idle');
    this.ownerNow.set(undefined);
    this.indexNow.set(-1);
    this.pieces = [];
    paint(undefined);
  }

  private async play(run: number): Promise<void> {
    while (run === this.run && this.indexNow() < this.pieces.length) {
      const piece = this.pieces[this.indexNow()];
      paint(piece.range);
      const rate = READ_SPEEDS.find((s) => s.value === this.speedNow())!.rate;
      try {
        await this.speech.speak(piece.text, rate);
      } catch {
        if (run !== this.run) return;
        this.halt();
        void this.notices.showToast('朗读中断，请稍后再试');
        return;
      }
      if (run !== this.run) return;
      this.indexNow.update((i) => i + 1);
    }
    if (run === this.run) this.halt();
  }

  private async restoreSpeed(): Promise<void> {
    try {
      const saved = await this.store.get(READ_SPEED_KEY);
      if (isSpeed(saved)) this.speedNow.set(saved);
    } catch {
      // an unreadable store leaves the normal speed
    }
  }
}

/** Paints the sentence being read and keeps it in view; nothing is painted where highlights are unknown. */
function paint(range: Range | undefined): void {
  const highlights = (globalThis.CSS as { highlights?: HighlightRegistry } | undefined)?.highlights;
  const Highlight = (globalThis as { Highlight?: new (r: Range) => unknown }).Highlight;
  if (highlights && Highlight) {
    if (range) highlights.set(READ_HIGHLIGHT, new Highlight(range));
    else highlights.delete(READ_HIGHLIGHT);
  }
  if (range) void keepInView(range);
}

async function keepInView(range: Range): Promise<void> {
  const start = range.startContainer;
  const el = start.nodeType === Node.ELEMENT_NODE ? (start as Element) : start.parentElement;
  const content = el?.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  const scroller = content?.getScrollElement ? await content.getScrollElement() : undefined;
  if (!scroller || typeof range.getBoundingClientRect !== 'function') return;
  const box = range.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  // In view with a margin: nothing moves, so the eye is not pulled around at every sentence.
  const margin = view.height / 6;
  if (box.top >= view.top + margin && box.bottom <= view.bottom - margin) return;
  const smooth = !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  scroller.scrollBy({ top: box.top - view.top - view.height / 3, behavior: smooth ? 'smooth' : 'auto' });
}

/**
 * A screen's handle on the reader, made in a field initializer: its state, the button's action,
 * and the stop when the screen is left (the screen's ionViewWillLeave calls `stop` too).
 */
export interface ReadAloudHandle {
  readonly state: Signal<ReadState>;
  readonly speed: Signal<ReadSpeed>;
  toggle(): void;
  stop(): void;
  setSpeed(speed: ReadSpeed): void;
}

export function readAloud(source: () => ReadSource): ReadAloudHandle {
  const reader = inject(ReadAloud);
  const handle: ReadAloudHandle = {
    state: computed<ReadState>(() => (reader.owner() === handle ? reader.state() : 'idle')),
    speed: reader.speed,
    /** 朗读 → 暂停 → 继续 → 暂停 … */
    toggle(): void {
      const state = handle.state();
      if (state === 'reading') reader.pause();
      else if (state === 'paused') reader.resume();
      else void reader.start(handle, source());
    },
    stop(): void {
      reader.stop(handle);
    },
    setSpeed(speed: ReadSpeed): void {
      void reader.setSpeed(speed);
    },
  };
  // Any navigation leaves the screen: another screen on top, back, another tab, a link.
  const sub = inject(Router).events.subscribe((e) => {
    if (e instanceof NavigationStart) handle.stop();
  });
  inject(DestroyRef).onDestroy(() => {
    sub.unsubscribe();
    handle.stop();
  });
  return handle;
}
