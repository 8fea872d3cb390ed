import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { BaseProvider } from '../../providers/base/base.provider';

/** One tracking event of `express_list`. */
export interface ExpressEvent {
  context?: string;
  time?: string;
}

/** The answer of `my/queryExpress`. */
export interface ExpressInfo {
  address_info?: { name?: string; mobile?: string; address?: string; create_time?: string };
  /** The carrier's name. */
  express_name?: string;
  express_no?: string;
  send_time?: string;
  express_list?: ExpressEvent[];
}

/** The trade, the parcel's waybill and the carrier's tracking events of one product order. */
@Component({
  selector: 'app-userexpress',
  imports: [EmptyStateComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './userexpress.page.html',
  styleUrl: './userexpress.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserexpressPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ order_id: string }>();
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly info = signal<ExpressInfo>({});
  protected readonly events = signal<ExpressEvent[]>([]);
  /** The answer is in: an empty tracking can say so. */
  protected readonly loaded = signal(false);

  async ngOnInit(): Promise<void> {
    const data = (await this.base.post<ExpressInfo>('my/queryExpress', { order_id: this.params.order_id })) ?? {};
    this.info.set(data);
    this.events.set(Array.isArray(data.express_list) ? data.express_list : []);
    this.loaded.set(true);
  }
}
