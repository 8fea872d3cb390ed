import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, computed, contentChild, input, signal, type OnInit } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { BannerComponent, type BannerSlide } from '../banner/banner.component';
import { EmptyStateComponent } from '../empty-state/empty-state.component';
import { SearchLabelDirective } from '../search-label/search-label.directive';
import { SegmentComponent, type SegmentOption } from '../segment/segment.component';
import { pagedTabs, type PagedAnswer } from '../paged/paged-list';
import { PagedMoreComponent } from '../paged/paged-more.component';

/** Sort order codes, sent as `order`. */
export type SortCode = '0' | '1' | '2' | '3';

export interface SortTab {
  code: SortCode;
  label: string;
}

const CODES: readonly string[] = ['0', '1', '2', '3'];

/**
 * A catalogue: search field, the pictures of the first answer, four sort tabs each holding its own
 * list, and load-more. Every change of the text searches at once and drops all four lists; a tab
 * that already holds a list is shown again without a request. Rows come from the projected template.
 */
@Component({
  selector: 'app-search-tabs',
  imports: [NgTemplateOutlet, IonSearchbar, BannerComponent, PagedMoreComponent, EmptyStateComponent, SearchLabelDirective, SegmentComponent],
  template: `
    <ion-searchbar [placeholder]="placeholder()" [appSearchLabel]="placeholder()" [debounce]="0" (ionInput)="search($event.detail.value)" />
    @if (ads()?.length) {
      <app-banner [slides]="ads()!" />
    }
    <app-segment [options]="choices()" [value]="current()" (changed)="mytabs($event)" />
    <div class="rows">
      @for (item of list().items(); track $index) {
        <ng-container *ngTemplateOutlet="row() ?? null; context: { $implicit: item }" />
      }
    </div>
    @if (list().loaded() && list().items().length === 0) {
      <app-empty-state [text]="text() === '' ? '暂无内容' : '未找到相关内容'" />
    }
    <app-paged-more [list]="list()" />
  `,
  styles: `
    :host { display: block; }
    ion-searchbar { --border-radius: 18px; padding: 8px 10px 4px; }
    app-segment { border-bottom: 1px solid #eee; --segment-padding: 2px; --segment-min-width: 0; --segment-font-size: 0.8125rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchTabsComponent<T> implements OnInit {
  /** `mall/productIndex` or `mall/serviceIndex`. */
  readonly path = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly tabs = input.required<readonly SortTab[]>();
  protected readonly choices = computed<readonly SegmentOption[]>(() => this.tabs().map((t) => ({ value: t.code, label: t.label })));
  protected readonly row = contentChild(TemplateRef);

  protected readonly current = signal<SortCode>('0');
  protected readonly text = signal('');
  /** The pictures of the first answer that arrived; later answers leave them as they are. */
  protected readonly ads = signal<BannerSlide[] | undefined>(undefined);
  // One page count for the four tabs: that of the tab whose first page was loaded last.
  private readonly lists = pagedTabs<T, SortCode>(
    (order) => ({
      path: this.path(),
      listKey: 'list',
      pageNumber: 4,
      keys: () => ({ searchText: this.text(), order }),
      onFirstPage: (data) => this.takeAds(data),
    }),
    true,
  );
  protected readonly list = computed(() => this.lists.tab(this.current()));
  /** Tabs whose first page for the current text is on its way, so showing them again sends nothing more. */
  private readonly pending = new Map<SortCode, object>();

  ngOnInit(): void {
    void this.show();
  }

  protected mytabs(value: unknown): void {
    const code = String(value);
    if (!CODES.includes(code) || code === this.current()) return;
    this.current.set(code as SortCode);
    // Load-more on again for the chosen tab, as after any tab change.
    this.list().ended.set(false);
    void this.show();
  }

  protected search(value: string | null | undefined): void {
    this.text.set(value ?? '');
    this.lists.reset();
    this.pending.clear();
    void this.show();
  }

  /** The current tab's held list, or its first page for the current text. */
  private async show(): Promise<void> {
    const code = this.current();
    const list = this.lists.tab(code);
    if (list.loaded() || this.pending.has(code)) return;
    const ticket = {};
    this.pending.set(code, ticket);
    await list.load();
    // A failed page leaves the tab without a list, so choosing it again asks anew.
    if (this.pending.get(code) === ticket) this.pending.delete(code);
  }

  private takeAds(data: PagedAnswer): void {
    if (this.ads() !== undefined) return;
    this.ads.set(Array.isArray(data['ad_list']) ? (data['ad_list'] as BannerSlide[]) : []);
  }
}
