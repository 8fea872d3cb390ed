/*
 * Lists the appointments of one course, five per page, and leads from each to its review. The
 * course id from the navigation parameters goes with the list requests as order_id. Entering the
 * view triggers loading, and a record's state decides both its button and how the review page is
 * opened.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';

/** One appointment of `list`. */
export interface Appointment {
  id: number | string;
  create_time?: string;
  pic?: string;
  name?: string;
  gender?: string;
  level?: string;
  service_time?: string;
  store_name?: string;
  last_number?: string | number;
  /** "0" not reviewed yet, "1" reviewed. */
  state?: string | number;
}

/** The appointments booked for one course of treatments, each leading to its review. */
@Component({
  selector: 'app-userrecord',
  imports: [EmptyStateComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, PagedMoreComponent],
  templateUrl: './userrecord.page.html',
  styleUrl: './userrecord.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserrecordPage {
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ id: string }>();
  protected readonly rootUrl = this.nav.rootUrl();
  /**
   * Given as a function, so the id is read when the list asks for it, not while this field is
   * being set up.
   */
  protected readonly list = pagedList<Appointment>({ path: 'my/serviceAppointOrder', listKey: 'list', pageNumber: 5, keys: () => ({ order_id: this.params.id }) });

  // A review written meanwhile shows as "查看评价" on return.
  ionViewWillEnter(): void {
    // Starts again from page 1, so pages loaded earlier by scrolling are replaced. The promise is
    // not awaited; entering the page does not wait for the answer.
    void this.list.load();
  }

  protected reviewed(a: Appointment): boolean {
    // Number accepts both 1 and "1". A missing state becomes NaN and counts as not reviewed.
    return Number(a.state) === 1;
  }

  protected open(a: Appointment): void {
    // The mark tells the review page whether to show or to write: a record with id 1 and state "1"
    // opens with mark true, state "0" with false.
    void this.nav.push('UserrecordevalPage', { id: a.id, mark: this.reviewed(a) });
  }
}
