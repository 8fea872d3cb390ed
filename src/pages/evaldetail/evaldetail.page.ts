/*
 * Fetches the stored result once, when the component starts, and copies it into three signals for
 * the template, with empty values for whatever the answer lacks. Leaving goes through one method
 * that pops to the root, shared by the button and the hardware back key. The key's listener sits
 * on document, so it is attached when the page has entered and taken off when it is about to
 * leave.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { PlatformPort } from '../../providers/base/ports/platform.port';

/** Above the page stack's own back (0), below menus and open dialogs (99, 100), which close first. */
const BACK_PRIORITY = 10;

interface PhysiqueResult {
  info?: { score?: string | number; evaluate?: string };
  physique_list?: { question_title?: string; choice?: string }[];
}

/** The stored constitution result. Its back control leaves for the tab's first screen, past the questionnaire. */
@Component({
  selector: 'app-evaldetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './evaldetail.page.html',
  styleUrl: './evaldetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EvaldetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly ios = inject(PlatformPort).isIos();

  protected readonly score = signal<string | number>('');
  protected readonly evaluate = signal('');
  protected readonly list = signal<NonNullable<PhysiqueResult['physique_list']>>([]);

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }

  async ngOnInit(): Promise<void> {
    const data = await this.base.post<PhysiqueResult>('operate/myphysique');
    // With ?? a score of 0 stays 0; only null or undefined becomes empty text.
    this.score.set(data?.info?.score ?? '');
    this.evaluate.set(data?.info?.evaluate ?? '');
    // Anything but an array, null included, becomes an empty list, so the template can loop
    // without a check.
    this.list.set(Array.isArray(data?.physique_list) ? data.physique_list : []);
  }

  // Android's back key leaves the same way, so the questionnaire below is never shown again.
  private readonly hardwareBack = (ev: Event) => (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_PRIORITY, () => this.back());

  ionViewDidEnter(): void {
    document.addEventListener('ionBackButton', this.hardwareBack);
  }

  ionViewWillLeave(): void {
    // Removal needs the very function that was added, which is why the handler is a field. Left
    // attached, a page kept under another one would still claim the key at priority 10 and pop the
    // whole stack.
    document.removeEventListener('ionBackButton', this.hardwareBack);
  }

  protected back(): void {
    void this.nav.popToRoot();
  }
}
