/*
 * Lists the meridians with their acupoints and suggests acupoints while the user types. The list
 * is requested once, when the page is created; each non-empty text sends its own search, and
 * several may be under way together. The latest text decides which answer counts. A tap on an
 * acupoint opens its detail screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchLabelDirective } from '../../components/search-label/search-label.directive';
import { Nav } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';

export interface Point {
  id: number | string;
  name: string;
}

export interface MeridianGroup {
  name: string;
  desc: string;
  child: Point[];
}

/** The meridians with their acupoints, and a search by name that runs on every change. */
@Component({
  selector: 'app-acupoint',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSearchbar, SearchLabelDirective],
  templateUrl: './acupoint.page.html',
  styleUrl: './acupoint.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcupointPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  /**
   * Uses nav, so it has to stay below that field: initialisers run from top to bottom.
   */
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly groups = signal<MeridianGroup[]>([]);
  protected readonly suggestions = signal<Point[]>([]);
  /** The text the latest search was for; only its answer may fill the suggestions. */
  private latest = '';

  ngOnInit(): void {
    // Anything but an array becomes an empty list, so the template can loop over it without a
    // check.
    void this.base.post<MeridianGroup[]>('study/acupoint').then((data) => this.groups.set(Array.isArray(data) ? data : []));
  }

  protected async search(value: unknown): Promise<void> {
    const text = typeof value === 'string' ? value : '';
    // Noted before the test for empty text, so emptying the field also outdates a search still
    // under way: with 关 pending, latest becomes '' and the answer for 关 no longer matches.
    this.latest = text;
    if (text === '') {
      this.suggestions.set([]);
      return;
    }
    // Texts are compared, not request numbers: after 足, 足三 and 足 again, either answer for 足 fits
    // what the field holds.
    const hits = await this.base.post<Point[]>('study/searchAcupoint', { searchText: text });
    // A newer text, or an emptied field, makes this answer stale.
    if (this.latest !== text) return;
    // No hits clears the suggestions left by the text before.
    this.suggestions.set(Array.isArray(hits) && hits.length > 0 ? hits : []);
  }

  protected go(point: Point): void {
    // The detail screen takes both from its params: the id for its request, the name for the title
    // it reads aloud.
    void this.nav.push('AcupointdetailPage', { id: point.id, name: point.name });
  }
}
