import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectScreenName } from '../../app/nav';
import { segmentOf, type ScreenName } from '../../providers/base/registry';
import { ComponentsModule } from '../../components/components.module';
import type { ConsultRecord, FeedbackRecord } from '../../components/item/records';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';

/** How one of the record lists is shown and fed. */
interface RecordList {
  title: string;
  path: string;
  listKey: 'consult_list' | 'feedback_list';
  /** `seeks`: consultations in full; `seek`: summaries that open in full; `back`: feedback reports. */
  view: 'seeks' | 'seek' | 'back';
  /** The public lists start again at the first page on each visit (the way back from their form included). */
  reload: 'every-visit' | 'once';
  /** What the list says when it has no entries. */
  empty: string;
  /** The button under the list and the form it opens. */
  action?: { text: string; screen: ScreenName; class: string };
}

export const RECORD_LISTS = {
  FamousPage: {
    title: '咨询名师',
    path: 'index/moreConsult',
    listKey: 'consult_list',
    view: 'seeks',
    reload: 'every-visit',
    empty: '暂无咨询',
    action: { text: '我要咨询', screen: 'FamousdetailPage', class: 'ask' },
  },
  MoxPage: {
    title: '艾灸反馈',
    path: 'index/moreFeedback',
    listKey: 'feedback_list',
    view: 'back',
    reload: 'every-visit',
    empty: '暂无反馈',
    action: { text: '我要反馈', screen: 'MoxdetailPage', class: 'report' },
  },
  UserseekPage: { title: '我的咨询', path: 'my/myConsult', listKey: 'consult_list', view: 'seek', reload: 'once', empty: '暂无咨询记录' },
  UserbackPage: { title: '我的反馈', path: 'my/myFeedback', listKey: 'feedback_list', view: 'back', reload: 'once', empty: '暂无反馈记录' },
} as const satisfies Partial<Record<ScreenName, RecordList>>;

export type RecordListName = keyof typeof RECORD_LISTS;

/**
 * The consultation and feedback lists, five a page; the first page goes out without paging keys.
 * Which list it is follows from the registry name it was opened by.
 */
@Component({
  selector: 'app-records',
  imports: [EmptyStateComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, ComponentsModule, PagedMoreComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>{{ config.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (config.view) {
        @case ('seeks') {
          <seeks [list]="list.items()" />
        }
        @case ('seek') {
          <seek [list]="list.items()" />
        }
        @case ('back') {
          <back [list]="list.items()" />
        }
      }
      @if (list.loaded() && list.items().length === 0) {
        <app-empty-state [text]="config.empty" />
      }
      <app-paged-more [list]="list" />
    </ion-content>
    @if (action; as a) {
      <ion-footer>
        <ion-toolbar><ion-button expand="block" [class]="a.class" (click)="go(a.screen)">{{ a.text }}</ion-button></ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `ion-footer ion-toolbar { --padding-start: 12px; --padding-end: 12px; }`,
  host: { '[class]': 'segment' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordsPage implements OnInit {
  private readonly nav = inject(Nav);
  protected readonly name = injectScreenName<RecordListName>();
  /** Tells the four lists apart on the page (`app-records.famous`). */
  protected readonly segment = segmentOf(this.name);
  protected readonly config: RecordList = RECORD_LISTS[this.name];
  protected readonly action = this.config.action;
  protected readonly backHref = this.nav.rootUrl();
  // One record type serves the three views: every member of both is optional.
  protected readonly list = pagedList<ConsultRecord & FeedbackRecord>({ path: this.config.path, listKey: this.config.listKey, pageNumber: 5, firstWithoutPaging: true });

  ngOnInit(): void {
    if (this.config.reload === 'once') void this.list.load();
  }

  ionViewWillEnter(): void {
    if (this.config.reload === 'every-visit') void this.list.load();
  }

  protected go(screen: ScreenName): void {
    void this.nav.push(screen);
  }
}
