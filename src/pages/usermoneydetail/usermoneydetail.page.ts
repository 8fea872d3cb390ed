/*
 * Lists the balance entries from my/amount, ten to a page, and deletes single ones. One pagedList
 * is shared by the refresh, the rows and the load-more parts of the template; rows() turns its
 * items into display rows, and a row's delete event comes back to del() with the entry's id. A
 * successful deletion edits that same list, so the screen follows without another list request.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { NoticeRowsComponent, type NoticeRow } from '../../components/notice-rows/notice-rows.component';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRefreshComponent } from '../../components/paged/paged-refresh.component';
import { singleRequest } from '../../providers/base/single-request';

export interface StatementEntry {
  id: number | string;
  create_time?: string;
  /** 充值, 消费 or 退款: the line's heading. */
  kind?: string;
  remarks?: string;
}

/** The statement of the balance, page by page; an entry slides aside to be deleted. */
@Component({
  selector: 'app-usermoneydetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PagedRefreshComponent, PagedMoreComponent, NoticeRowsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>余额明细</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-paged-refresh [list]="list" />
      <app-notice-rows [rows]="rows()" [loaded]="list.loaded()" empty="暂无余额明细" (del)="del($event)" />
      <app-paged-more [list]="list" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsermoneydetailPage implements OnInit {
  protected readonly backHref = inject(Nav).rootUrl();
  /** One deletion at a time: a fast double tap on "删除" sends one. */
  private readonly deleter = singleRequest();
  protected readonly list = pagedList<StatementEntry>({ path: 'my/amount', listKey: 'log_list', pageNumber: 10 });

  ngOnInit(): void {
    void this.list.load();
  }

  protected rows(): NoticeRow[] {
    // The entry's id becomes the row's key, the value del() needs back to name the entry.
    return this.list.items().map((e) => ({ key: e.id, kind: e.kind, time: e.create_time, text: e.remarks }));
  }

  /** No confirmation and no toast; paging stays as it is. */
  protected async del(id: number | string): Promise<void> {
    // A refusal leaves here, before the list is touched, so the entry stays visible.
    if (!(await this.deleter.send('my/delAmount', { id })).ok) return;
    // The comparison is strict: 2 and '2' differ, so the id must come back from the row in the
    // type the server sent.
    this.list.update((items) => items.filter((e) => e.id !== id));
  }
}
