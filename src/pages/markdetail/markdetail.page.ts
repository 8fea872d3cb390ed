/*
 * Fetches one note by the id the page was opened with and shows it in a card, with reading aloud
 * and liking on top. The type in the page's params picks the server paths once, at construction,
 * for both fetching and liking. The answer lands in the `note` signal, and the template waits for
 * a `user_name` there before it shows the card or the read-aloud button. A stored like ends in a
 * toast and a step back.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';
import { markPaths } from '../../components/note-card/kinds';
import { ReadAloudBarComponent } from '../../components/read-aloud/read-aloud-bar.component';
import { ReadAloudButtonComponent } from '../../components/read-aloud/read-aloud-button.component';
import { readAloud } from '../../components/read-aloud/read-aloud';
import { NoteCardComponent, type Note } from '../../components/note-card/note-card.component';

/** One note with its like button; a like closes the screen. */
@Component({
  selector: 'app-markdetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, NoteCardComponent, ReadAloudButtonComponent, ReadAloudBarComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title>笔记详情</ion-title>
        @if (note()?.user_name) {
          <ion-buttons slot="end"><app-read-aloud-button [reader]="reading" /></ion-buttons>
        }
      </ion-toolbar>
      <app-read-aloud-bar [reader]="reading" />
    </ion-header>
    <ion-content>
      @if (note()?.user_name) {
        <app-note-card [note]="note()!" (praise)="praise()" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkdetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly params = injectParams<{ id: string; type: string }>();
  /**
   * Must stay below `params`: field initialisers run from top to bottom, and this one reads
   * `params.type`.
   */
  private readonly paths = markPaths(this.params.type);
  protected readonly note = signal<Note | undefined>(undefined);
  private readonly sender = singleRequest();
  /**
   * The page's own element. The reader searches in it for the card's text, so a card on another
   * page still in the navigation stack is not picked up.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Whose note, then its text; the counts beside it are not read. */
  protected readonly reading = readAloud(() => ({
    title: `${this.note()?.user_name ?? ''}的笔记`,
    body: this.host.nativeElement.querySelector('app-note-card .content'),
  }));

  ngOnInit(): void {
    // An answer without `info` leaves the signal undefined, and the content area stays blank. With
    // OnPush, it is the signal's change that gets the view drawn again after the promise settles.
    void this.base.post<{ info?: Note }>(this.paths.view, { mark_id: this.params.id }).then((d) => this.note.set(d?.info));
  }

  ionViewWillLeave(): void {
    // Ionic keeps a page alive when another is pushed over it, so waiting for its destruction
    // would let the voice go on over the next screen.
    this.reading.stop();
  }

  protected async praise(): Promise<void> {
    // The first like closes the screen; a second tap meanwhile would undo it and go back twice.
    if (!(await this.sender.send(this.paths.praise, { mark_id: this.params.id })).ok) return;
    // Reached only after an ok answer; otherwise the page stays open and says nothing of its own.
    void this.base.showToast('操作成功');
    void this.nav.pop();
  }
}
