/*
 * Loads the agreements once when the page is created and lists their titles in the order received.
 * A tap hands the chosen entry's title and text to the detail screen, which therefore needs no
 * request of its own.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';

/**
 * Both fields are optional because they come straight from the server and are passed on unchecked.
 */
export interface Agreement {
  title?: string;
  content?: string;
}

/** The agreements, in the server's order; each opens in full. */
@Component({
  selector: 'app-useragree',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>协议条款</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (a of list(); track $index) {
          <ion-item button detail (click)="go(a)"><ion-label>《{{ a.title }}》</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UseragreePage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  /**
   * Uses nav, so it has to stay below that field: initialisers run from top to bottom.
   */
  protected readonly backHref = this.nav.rootUrl();
  protected readonly list = signal<Agreement[]>([]);

  ngOnInit(): void {
    // Not awaited: the page renders at once with an empty list, and setting the signal fills it in
    // later.
    void this.load();
  }

  protected go(a: Agreement): void {
    void this.nav.push('UseragreedetailPage', { content: a.content, title: a.title });
  }

  private async load(): Promise<void> {
    const data = await this.base.post<{ list?: Agreement[] }>('my/instruce');
    // An answer without a list, or no data at all, becomes an empty array, so the template's loop
    // always has something to iterate.
    this.list.set(Array.isArray(data?.list) ? data.list : []);
  }
}
