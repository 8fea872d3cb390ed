/*
 * Lists the notes on one chapter or acupoint under two tabs, the user's own and the featured ones,
 * each with its own paged list. The navigation parameters settle everything at construction: type
 * picks the server paths, index the starting tab, and id goes into each list request. Entering the
 * screen, choosing a segment and swiping all end in a load of the current tab's list. Tapping a
 * note or the write button opens another screen and hands the same kind on.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { pagedTabs, type PagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRefreshComponent } from '../../components/paged/paged-refresh.component';
import { SwipeDirective } from '../../components/swipe/swipe.directive';
import { markPaths } from '../../components/note-card/kinds';
import { NoteCardComponent, type Note } from '../../components/note-card/note-card.component';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';

/** "1" the user's own notes, "0" the featured ones. */
export type NoteTab = '1' | '0';

/** The notes on one chapter or acupoint, in two tabs; the selected tab reloads on every return. */
@Component({
  selector: 'app-mark',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, PagedRefreshComponent, PagedMoreComponent, SwipeDirective, NoteCardComponent, SegmentComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title>相关笔记</ion-title>
        <ion-buttons slot="end">
          <ion-button class="write" aria-label="写笔记" (click)="write()"><ion-icon aria-hidden="true" slot="icon-only" name="create-outline" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <div class="plain-toolbar">
        <app-segment [options]="choices" [value]="tab()" (changed)="mytabs($event)" />
      </div>
    </ion-header>
    <ion-content appSwipe (swipeLeft)="swipe('0')" (swipeRight)="swipe('1')">
      <app-paged-refresh [list]="current()" />
      @for (n of current().items(); track n.mark_id) {
        @if (n.user_name) {
          <app-note-card [note]="n" (click)="open(n)" />
        }
      }
      <app-paged-more [list]="current()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkPage {
  protected readonly choices: readonly SegmentOption[] = [
    { value: '1', label: '我的' },
    { value: '0', label: '精选' },
  ];
  /**
   * The fields from here on build on each other: params gives kind, kind gives paths, and params
   * and paths are used by lists. Their order must be kept.
   */
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly params = injectParams<{ id: string; type: string; index: string }>();
  /** Passed on as it came; 2 (book-chapter notes) when absent. */
  protected readonly kind = this.params.type ?? 2;
  private readonly paths = markPaths(this.kind);
  /**
   * Only the exact string '0' opens the featured tab; a missing index or any other value opens the
   * user's own notes.
   */
  protected readonly tab = signal<NoteTab>(this.params.index === '0' ? '0' : '1');
  protected readonly lists = pagedTabs<Note, NoteTab>((type) => ({
    path: this.paths.list,
    listKey: 'mark_list',
    pageNumber: 10,
    // The single id is sent under both names, whichever kind is shown, and type is the tab's code.
    // For id '31' on the first tab this gives book_id '31', acupoint_id '31' and type '1'.
    keys: () => ({ book_id: this.params.id, acupoint_id: this.params.id, type }),
  }));

  constructor() {
    addIcons({ createOutline });
  }

  /**
   * Reads the tab signal on each call, so the template's list, refresh and paging controls switch
   * together when the tab changes.
   */
  protected current(): PagedList<Note> {
    return this.lists.tab(this.tab());
  }

  // A note just written or liked shows on return.
  ionViewWillEnter(): void {
    // Ionic keeps a page alive beneath the one pushed over it, so the constructor does not run
    // again on return; this hook does.
    void this.current().load();
  }

  protected mytabs(code: unknown): void {
    // The segment's value arrives as unknown, and this check narrows it to a NoteTab; anything
    // else leaves tab and list alone.
    if (code !== '0' && code !== '1') return;
    this.tab.set(code);
    void this.current().load();
  }

  /** Left selects "精选", right "我的"; either reloads, also when the tab stays. */
  protected swipe(code: NoteTab): void {
    // The code names the target tab instead of toggling, so swiping left twice stays on '0' and
    // simply loads it again.
    this.tab.set(code);
    void this.current().load();
  }

  protected write(): void {
    // The id here is that of the chapter or acupoint, since the note does not exist yet; open
    // passes the note's own mark_id instead. The kind goes along so that the next screen picks
    // matching paths.
    void this.nav.push('MarkeditPage', { id: this.params.id, type: this.kind });
  }

  protected open(note: Note): void {
    void this.nav.push('MarkdetailPage', { id: note.mark_id, type: this.kind });
  }
}
