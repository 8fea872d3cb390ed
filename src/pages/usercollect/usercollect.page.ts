import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { pagedTabs, type PagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRefreshComponent } from '../../components/paged/paged-refresh.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { OpenLecture } from '../../providers/lecture/open-lecture';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';
import { injectEntering } from '../../providers/base/screen-changes';

/** Favourite kind: "0" product, "1" classic book, "2" lecture, "3" knowledge article. */
export type Kind = '0' | '1' | '2' | '3';

/** One favourite; which members it carries depends on its kind. */
export interface Favourite {
  p_id: number | string;
  /** Product. */
  pic?: string;
  price?: string | number;
  /** Product and lecture. */
  name?: string;
  /** Book. */
  image?: string;
  /** Book and article. */
  title?: string;
  /** Lecture: its media type, "0" video or "1" audio. */
  imgvideo?: string;
  type?: string | number;
  /** Article. */
  desc?: string;
}

export const KINDS: { code: Kind; title: string }[] = [
  { code: '0', title: '商城' },
  { code: '1', title: '中医典籍' },
  { code: '2', title: '视频音频' },
  { code: '3', title: '艾灸知识' },
];

/** The user's favourites in four tabs by kind; long press deletes one, "全部清空" the whole kind. */
@Component({
  selector: 'app-usercollect',
  imports: [EmptyStateComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, PagedRefreshComponent, PagedMoreComponent, LongPressDirective, SegmentComponent],
  templateUrl: './usercollect.page.html',
  styleUrl: './usercollect.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsercollectPage implements OnInit {
  protected readonly entering = injectEntering();
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly lectures = inject(OpenLecture);
  protected readonly backHref = this.nav.rootUrl();
  protected readonly choices: readonly SegmentOption[] = KINDS.map(({ code, title }) => ({ value: code, label: title }));
  protected readonly type = signal<Kind>('0');
  // One page count for all tabs: that of the page loaded last.
  protected readonly lists = pagedTabs<Favourite, Kind>((type) => ({ path: 'my/myCollect', listKey: 'list', pageNumber: 6, keys: () => ({ type }) }), true);

  protected current(): PagedList<Favourite> {
    return this.lists.tab(this.type());
  }

  ngOnInit(): void {
    void this.load();
  }

  load(): Promise<boolean> {
    return this.current().load();
  }

  /** Every change of tab loads its page 1 again, also back to a tab loaded before. */
  protected mytabs(code: unknown): void {
    if (!KINDS.some((k) => k.code === code) || code === this.type()) return;
    this.type.set(code as Kind);
    void this.load();
  }

  protected link(f: Favourite): void {
    switch (this.type()) {
      case '0':
        void this.nav.push('ProductdetailPage', { id: f.p_id });
        break;
      case '1':
        void this.nav.push('MedicatelistPage', { id: f.p_id });
        break;
      case '2':
        // No price here: the gate and the server decide between player and payment.
        void this.lectures.open(f.p_id, undefined, String(f.type ?? '0'));
        break;
      case '3':
        void this.nav.push('ArticledetailPage', { id: f.p_id });
        break;
    }
  }

  protected del(f: Favourite): void {
    // The tab pressed in, even if another is chosen while the dialog is open.
    const type = this.type();
    const list = this.current();
    this.base._alert('删除提示', '您是否确定删除', async () => {
      await this.base.post('my/delCollect', { is_delall: 2, type, p_id: f.p_id });
      void this.base.showToast('删除成功');
      list.update((items) => items.filter((i) => i.p_id !== f.p_id));
    });
  }

  protected clear(): void {
    const type = this.type();
    const list = this.current();
    this.base._alert('清空提示', '您是否确定清空', async () => {
      await this.base.post('my/delCollect', { is_delall: 1, type });
      void this.base.showToast('清空成功');
      list.update(() => []);
    });
  }
}
