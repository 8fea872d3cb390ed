import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';
import { hasId, type AddressRecord } from '../../components/address-record/address-record';

/** A sliding row, as far as deleting needs it. */
interface Sliding {
  close?: () => Promise<unknown>;
}

const MAX_ADDRESSES = 5;

/** "地址管理": the user's addresses; the chosen one goes back to the checkout under `addressId`. */
@Component({
  selector: 'app-address',
  imports: [EmptyStateComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  private readonly params = injectParams<{ id: string }>();
  /** The checkout's address; when it has none, the first of the list is proposed. */
  private readonly given = hasId(this.params) ? String(this.params.id) : undefined;

  protected readonly list = signal<AddressRecord[]>([]);
  /** The list has been answered: an empty one can offer the first address. */
  protected readonly loaded = signal(false);
  /** Key of the highlighted row; '' highlights nothing. */
  protected readonly chosen = signal<string>(this.given ?? '');
  private shown = false;
  /** One deletion at a time: a double tap on "删除" must not send two. */
  private readonly deleter = singleRequest();

  // A new address saved on the form shows on return.
  async ionViewWillEnter(): Promise<void> {
    const added = await this.base.storage.get('address');
    if (added !== undefined && added !== null) await this.base.storage.remove('address');
    const first = !this.shown;
    this.shown = true;
    if (first || (added !== undefined && added !== null)) this.load();
  }

  private load(): void {
    // Signed out, the list stays empty: nothing resumes after the login screen.
    void this.base.mybase(() => void this.fetch());
  }

  private async fetch(): Promise<void> {
    const data = await this.base.post<{ list?: AddressRecord[] } | undefined>('my/getAddressList');
    const list = Array.isArray(data?.list) ? data.list : [];
    this.list.set(list);
    this.loaded.set(true);
    if (this.given !== undefined) return;
    if (hasId(list[0])) await this.choose(list[0]);
    else this.chosen.set('');
  }

  protected isChosen(a: AddressRecord): boolean {
    return hasId(a) && String(a.id) === this.chosen();
  }

  private async choose(a: AddressRecord): Promise<void> {
    this.chosen.set(String(a.id));
    await this.base.storage.set('addressId', a);
  }

  /** Going back after a choice: a second tap must not close the checkout too. */
  private leaving = false;

  protected async pick(a: AddressRecord): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    // Written before going back: the checkout reads the key as it becomes visible.
    await this.choose(a);
    await this.nav.pop();
  }

  protected async del(a: AddressRecord, row: Sliding): Promise<void> {
    if (this.list().length < 2) {
      void this.base.showToast('至少要有一个地址');
      void row.close?.();
      return;
    }
    if (!(await this.deleter.send('my/delAddress', { id: a.id })).ok) return;
    const wasChosen = this.isChosen(a);
    const rest = this.list().filter((r) => r !== a);
    this.list.set(rest);
    // Only the checkout's own address needs a new one; deleting another row changes nothing there.
    if (wasChosen && rest.length > 0) await this.choose(rest[0]);
  }

  protected add(): void {
    if (this.list().length >= MAX_ADDRESSES) {
      void this.base.showToast('最多添加5个地址');
      return;
    }
    void this.nav.push('AddressnewPage');
  }
}
