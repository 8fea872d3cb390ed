/*
 * Shows article cards under a category switch and opens a tapped card on the detail screen. The
 * `type` signal holds the chosen category, and `current()` turns it into the matching list from
 * `lists`, so loading, refreshing on return, favouriting and praising all work on that list.
 * Favourite and praise wait for the server before they change the row on screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, star, starOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import { flipPraise, isPraised } from '../../components/comments/comment-thread';
import { pagedTabs, type PagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRefreshComponent } from '../../components/paged/paged-refresh.component';
import { PagedRowsComponent } from '../../components/paged/paged-rows.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { addFavourite } from '../../providers/favourite/add-favourite';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';

export type Category = '0' | '1' | '2' | '3';

/**
 * Flags and counts may arrive as numbers or as text, so flags are converted before they are
 * compared.
 */
export interface ArticleCard {
  id: number | string;
  title: string;
  create_time: string;
  img: string;
  desc: string;
  is_collect: number | string;
  evaluate_num: number | string;
  is_praise: number | string;
  praise_num: number | string;
}

/**
 * Serves both as the source of the tab labels and as the list of codes `mytabs` accepts, so a
 * category added here is offered and allowed at once.
 */
export const CATEGORIES: { code: Category; name: string }[] = [
  { code: '0', name: '全部分类' },
  { code: '1', name: '节气灸' },
  { code: '2', name: '灸技点窍' },
  { code: '3', name: '灸感反应' },
];

/** The knowledge articles in four categories; each category keeps its own list and pages. */
@Component({
  selector: 'app-article',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, PagedRefreshComponent, PagedRowsComponent, PagedMoreComponent, SegmentComponent],
  templateUrl: './article.page.html',
  styleUrl: './article.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly choices: readonly SegmentOption[] = CATEGORIES.map(({ code, name }) => ({ value: code, label: name }));
  protected readonly type = signal<Category>('0');
  /**
   * `type` here is the tab the list was made for, not the signal, so a list keeps asking for its
   * own category after the reader switches.
   */
  protected readonly lists = pagedTabs<ArticleCard, Category>((type) => ({ path: 'study/article', listKey: 'article_list', pageNumber: 12, keys: () => ({ type }) }));

  constructor() {
    addIcons({ star, starOutline, chatbubbleEllipsesOutline, thumbsUp, thumbsUpOutline });
  }

  /**
   * Reads the signal at the moment of the call. A method that awaits must therefore take the list
   * first and keep it.
   */
  protected current(): PagedList<ArticleCard> {
    return this.lists.tab(this.type());
  }

  /** The article last opened from the list, whose counts a return refreshes. */
  private opened: ArticleCard['id'] | undefined;

  // Every showing asks the first page, so that a return from an article shows fresh counts; a return
  // merges it into the rows in place, so the reader stays where they were.
  ionViewWillEnter(): void {
    const list = this.current();
    void (list.loaded() ? list.revisit(this.opened) : this.load());
  }

  load(): Promise<boolean> {
    return this.current().load();
  }

  /**
   * Codes are compared strictly: '2' is accepted, the number 2 is ignored. The signal must change
   * before `load()`, which finds its list through it; picking the category already shown loads it
   * again.
   */
  protected mytabs(code: unknown): void {
    if (!CATEGORIES.some((c) => c.code === code)) return;
    this.type.set(code as Category);
    void this.load();
  }

  /**
   * The id is kept before leaving so that `ionViewWillEnter` can hand it to `revisit` on the way
   * back.
   */
  protected go(card: ArticleCard): void {
    this.opened = card.id;
    void this.nav.push('ArticledetailPage', { id: card.id, name: card.title });
  }

  protected async collect(card: ArticleCard): Promise<void> {
    // Taken before the await, because the reader may switch category while the request runs and
    // the change belongs to the list the card came from.
    const list = this.current();
    await addFavourite(this.base, 'article', card.id);
    // Puts a changed copy in place of the row and leaves the others as they are. If the request
    // rejects, this is not reached and the star stays as it was.
    list.update((items) => items.map((c) => (c.id === card.id ? { ...c, is_collect: 1 } : c)));
  }

  protected async praise(card: ArticleCard): Promise<void> {
    const list = this.current();
    await this.base.post('operate/praiseArticle', { article_id: card.id });
    let toast = '';
    // `flipPraise` works on the row as it stands now, not on the `card` passed in, which may be
    // outdated after the await. The callback also hands out the toast text; if the card has left
    // the list, the text stays empty and no toast appears.
    list.update((items) =>
      items.map((c) => {
        if (c.id !== card.id) return c;
        const flipped = flipPraise(c);
        toast = flipped.toast;
        return flipped.item;
      }),
    );
    if (toast) void this.base.showToast(toast);
  }

  protected collected(card: ArticleCard): boolean {
    // Both 1 and '1' count as collected; '0' or a missing value does not.
    return Number(card.is_collect) === 1;
  }

  protected praised(card: ArticleCard): boolean {
    return isPraised(card);
  }
}
