/*
 * Shows one service, picked by the id in the route, and leads on to its order screen. On init two
 * requests go out side by side: one fills the detail signal, the other starts the paged review
 * list, which hands its first answer back so the page can take the total from it. The same route
 * id keys both requests and the push to the order screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { pagedList, type PagedAnswer } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { ReviewerComponent } from '../../components/reviewer/reviewer.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { BaseProvider } from '../../providers/base/base.provider';

interface ServiceDetail {
  pic?: string;
  name?: string;
  level?: string;
  service_year?: string;
  num?: number | string;
  goods_at?: string;
  address?: string;
  desc?: string;
}

interface ServiceReview {
  headimgurl?: string;
  name?: string;
  evaluate_time?: string;
  service_state_msg?: string;
  content?: string;
}

/** One practitioner's service with the customers' reviews, and the way to book it. */
@Component({
  selector: 'app-servicedetail',
  imports: [EmptyStateComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, RichTextComponent, ReviewerComponent, PagedMoreComponent],
  templateUrl: './servicedetail.page.html',
  styleUrl: './servicedetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicedetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  private readonly params = injectParams<{ id: string }>();

  /**
   * Undefined until the request has been answered, then an object, so a pending load can be told
   * from an answer without data.
   */
  protected readonly detail = signal<ServiceDetail | undefined>(undefined);
  protected readonly total = signal<number | string | undefined>(undefined);
  protected readonly reviews = pagedList<ServiceReview>({
    path: 'mall/serviceEvaluate',
    listKey: 'service_list',
    pageNumber: 5,
    keys: () => ({ service_id: this.params.id }),
    // Without pageInfo in the answer the total becomes undefined instead of throwing.
    onFirstPage: (data: PagedAnswer) => this.total.set((data.pageInfo as { total?: number | string } | undefined)?.total),
  });

  ngOnInit(): void {
    // Detail and first review page together, neither waiting for the other.
    void this.load();
    void this.reviews.load();
  }

  /**
   * The push is handed to mybase as a callback, so this method never navigates by itself: the
   * order screen opens only when mybase runs it.
   */
  protected buy(): void {
    void this.base.mybase(() => void this.nav.push('ServiceorderPage', { id: this.params.id }));
  }

  private async load(): Promise<void> {
    const data = await this.base.post<ServiceDetail>('mall/detailService', { service_id: this.params.id });
    // An answer without data is stored as an empty object, which takes the signal out of its
    // initial undefined state.
    this.detail.set(data ?? {});
  }
}
