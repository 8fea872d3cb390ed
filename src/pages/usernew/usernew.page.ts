/*
 * Lists messages from my/mymessage, five to a page, and lets the user delete one at a time. The
 * template's refresh, rows and load-more parts share one pagedList: rows() maps its items for
 * display, and del() removes a message from it once the server has agreed, without loading again.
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

/**
 * msg_id identifies the message in the deletion request, in the row key and in the filter of
 * del(), so those three must stay on the same field.
 */
export interface Message {
  msg_id: number | string;
  create_time?: string;
  content?: string;
}

/** The system messages kept for the user; one slides aside to be deleted. */
@Component({
  selector: 'app-usernew',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PagedRefreshComponent, PagedMoreComponent, NoticeRowsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>我的消息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-paged-refresh [list]="list" />
      <app-notice-rows [rows]="rows()" [loaded]="list.loaded()" empty="暂无消息" (del)="del($event)" />
      <app-paged-more [list]="list" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsernewPage implements OnInit {
  protected readonly backHref = inject(Nav).rootUrl();
  // The first page and a refresh go without paging keys; the server answers them with page 1 of 5.
  /** One deletion at a time: a fast double tap on "删除" sends one. */
  private readonly deleter = singleRequest();
  /**
   * pageNumber is sent from load-more on: the second page is asked with page 2 and page_number 5,
   * which continues the unpaged first answer as long as that answer also holds five.
   */
  protected readonly list = pagedList<Message>({ path: 'my/mymessage', listKey: 'msg_list', pageNumber: 5, firstWithoutPaging: true });

  ngOnInit(): void {
    void this.list.load();
  }

  protected rows(): NoticeRow[] {
    // No kind is passed, as a message has none to head its row with.
    return this.list.items().map((m) => ({ key: m.msg_id, time: m.create_time, text: m.content }));
  }

  protected async del(msgId: number | string): Promise<void> {
    // Not ok, as after a refusal, keeps the message on screen; the list changes only past this
    // line.
    if (!(await this.deleter.send('my/delMessage', { msg_id: msgId })).ok) return;
    this.list.update((items) => items.filter((m) => m.msg_id !== msgId));
  }
}
