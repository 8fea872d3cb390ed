import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { StorePort } from './ports/store.port';

/** The app's own text sizes, on top of the phone's: 标准, 大, 特大. */
export const TEXT_SIZES = [
  { value: 'standard', label: '标准' },
  { value: 'large', label: '大' },
  { value: 'xlarge', label: '特大' },
] as const;

export type TextSize = (typeof TEXT_SIZES)[number]['value'];

/** The key-value store key of the chosen size. */
export const TEXT_SIZE_KEY = 'textSize';

const isTextSize = (v: unknown): v is TextSize => TEXT_SIZES.some((s) => s.value === v);

/**
 * The chosen text size, applied as an attribute of the document's root element, which the global
 * styles turn into the root font size that every rem-sized text follows.
 */
@Injectable({ providedIn: 'root' })
export class TextSizes {
  private readonly store = inject(StorePort);
  private readonly document = inject(DOCUMENT);
  private readonly chosen = signal<TextSize>('standard');
  readonly current = this.chosen.asReadonly();

  /** At start, before the first screen draws; an unreadable store leaves the standard size. */
  async restore(): Promise<void> {
    let saved: unknown;
    try {
      saved = await this.store.get(TEXT_SIZE_KEY);
    } catch {
      saved = undefined;
    }
    this.apply(isTextSize(saved) ? saved : 'standard');
  }

  async choose(size: TextSize): Promise<void> {
    this.apply(size);
    await this.store.set(TEXT_SIZE_KEY, size);
  }

  private apply(size: TextSize): void {
    this.chosen.set(size);
    this.document.documentElement.dataset['textSize'] = size;
  }
}
