/*
 * Shows one book above its list of chapters, from two requests that are sent side by side. The
 * heading starts with the name handed over by the shelf page and gives way to the title in the
 * answer. `detail` acts as the gate for the content area: while it is undefined the chapters are
 * hidden too, even if they have already arrived. The favourite state is kept apart in `collected`,
 * so that a tap can change it without loading the book again.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRefreshComponent } from '../../components/paged/paged-refresh.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { addFavourite } from '../../providers/favourite/add-favourite';

/**
 * Every field is optional, and the code copes with each being absent: no title hides the book, no
 * `desc` shows a fixed text, and no `is_collect` counts as not collected.
 */
interface BookDetail {
  title?: string;
  image?: string;
  desc?: string;
  is_collect?: number | string;
}

/**
 * `id` identifies the row and is the id the chapter page loads its text with.
 */
interface Chapter {
  id: number | string;
  title: string;
}

/** One book: cover, description, favourite and share, and its table of contents. Loads once. */
@Component({
  selector: 'app-medicatelist',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PagedRefreshComponent, PagedMoreComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title><span class="title-text">{{ title() }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (detail(); as d) {
        <app-paged-refresh [list]="chapters" />
        <div class="intro">
          <img class="cover" [src]="d.image" alt="" />
          <div class="text">
            <h2>《{{ d.title }}》</h2>
            <p class="desc">{{ d.desc || '请联系管理员添加' }}</p>
          </div>
        </div>
        <div class="actions">
          <button type="button" class="collect" [class.on]="collected()" (click)="collect()">{{ collected() ? '已收藏' : '收藏' }}</button>
          <button type="button" class="share" (click)="share()">分享</button>
        </div>
        <h3 class="toc">目录：</h3>
        <ul class="chapters">
          @for (c of chapters.items(); track c.id) {
            <li tabindex="0" (click)="go(c)" (keyup.enter)="go(c)">{{ c.title }}</li>
          }
        </ul>
        <app-paged-more [list]="chapters" />
      }
    </ion-content>
  `,
  styles: `
    .intro { display: flex; gap: 14px; padding: 14px; }
    .cover { width: 90px; height: 135px; object-fit: cover; flex: none; border-radius: 3px; box-shadow: 0 2px 5px rgba(0, 0, 0, 0.18); background: #eee3d6; }
    .text { min-width: 0; }
    h2 { margin: 0 0 8px; font-size: 1.0625rem; }
    .desc { margin: 0; color: #666; font-size: 0.8125rem; line-height: 1.6; }
    .actions { display: flex; gap: 12px; padding: 0 14px 10px; }
    .actions button { flex: 1; height: 36px; border-radius: 18px; border: 1px solid var(--ion-color-primary); background: #fff; color: var(--ion-color-primary); font-size: 0.875rem; }
    .actions .on { background: var(--ion-color-primary); color: #fff; }
    .toc { margin: 6px 14px; font-size: 0.9375rem; }
    .chapters { list-style: none; margin: 0; padding: 0; }
    .chapters li { padding: 12px 14px; border-bottom: 1px solid #f0f0f0; cursor: pointer; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicatelistPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly params = injectParams<{ id: string; name: string }>();
  /**
   * Filled from the params so the toolbar has a heading from the start; `params` must therefore be
   * declared above it.
   */
  protected readonly title = signal(this.params.name ?? '');
  /** Shown only once it has a title. */
  protected readonly detail = signal<BookDetail | undefined>(undefined);
  /**
   * Drives both the label and the `on` class of the favourite button.
   */
  protected readonly collected = signal(false);
  /**
   * The id is supplied by a function and stays the same for the life of the page, so refreshing
   * and loading further pages ask for the same book.
   */
  protected readonly chapters = pagedList<Chapter>({ path: 'study/bookList', listKey: 'book_list', pageNumber: 20, keys: () => ({ id: this.params.id }) });

  ngOnInit(): void {
    // Both go out together; each fills its own part.
    void this.load();
    // Called without waiting for `load`, which spares the chapters one round trip. Whichever
    // answer comes first, nothing shows until the detail has a title.
    void this.chapters.load();
  }

  private async load(): Promise<void> {
    const d = await this.base.post<BookDetail>('study/detailBook', { id: this.params.id });
    // An empty title leaves the name from the params in the toolbar.
    if (d?.title) this.title.set(d.title);
    // An answer without a title is treated as no book at all. The template then draws none of the
    // content, which also keeps the buttons for favourite and share out of reach.
    this.detail.set(d?.title ? d : undefined);
    // The flag may be a number or a string, and the string "0" is truthy, so it is converted
    // first: "0" gives 0 and false, "1" gives 1 and true. A missing flag counts as 0, and without
    // an answer `!!d` already makes it false.
    this.collected.set(!!d && Number(d.is_collect ?? 0) !== 0);
  }

  /**
   * Works in one direction: it adds and never removes, and a tap on a book already collected sends
   * the request again. The button changes only after the call has finished, so a rejected call
   * leaves it as it was.
   */
  protected async collect(): Promise<void> {
    await addFavourite(this.base, 'book', this.params.id);
    this.collected.set(true);
  }

  protected share(): void {
    this.base.share();
  }

  protected go(c: Chapter): void {
    // The chapter's title goes along because the chapter page takes its heading from the params
    // alone.
    void this.nav.push('MedicatedetailPage', { id: c.id, title: c.title });
  }
}
