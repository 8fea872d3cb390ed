/*
 * Shows one acupoint a section at a time, with its notes and a field to write another. Entering
 * the screen and sending a note both go through the same load, which replaces sections and notes
 * together. The chosen tab and the text being typed are kept outside that answer, so a reload does
 * not disturb them. Reading aloud follows the section on screen and is stopped when that section
 * or the page goes away.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { isPraised } from '../../components/comments/comment-thread';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { ReadAloudBarComponent } from '../../components/read-aloud/read-aloud-bar.component';
import { ReadAloudButtonComponent } from '../../components/read-aloud/read-aloud-button.component';
import { readAloud } from '../../components/read-aloud/read-aloud';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';
import { composing } from '../../components/comments/comment-input.component';
import type { Note } from '../../components/note-card/note-card.component';

interface Section {
  name: string;
  content: string;
}

/**
 * Each list may be missing from the answer; load turns a missing one into an empty list.
 */
interface AcupointDetail {
  list?: Section[];
  mark_list?: Note[];
  my_mark_list?: Note[];
}

/**
 * Checks only that the value is an array; the elements are taken as T without a look.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** One acupoint: its sections as tabs, the user's and the featured notes, and a note input. Reloads on every return. */
@Component({
  selector: 'app-acupointdetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonIcon, RichTextComponent, ReadAloudButtonComponent, ReadAloudBarComponent],
  templateUrl: './acupointdetail.page.html',
  styleUrl: './acupointdetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcupointdetailPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  /**
   * Needs nav, declared just above, to be set first.
   */
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly params = injectParams<{ id: string; name: string }>();
  protected readonly sections = signal<Section[]>([]);
  /**
   * The tab as tapped, not limited to the sections there are; shown does that. With 2 selected and
   * two sections left, section 1 is shown, and a reload that brings the third back shows it again.
   * With no sections shown is 0.
   */
  protected readonly selected = signal(0);
  protected readonly featured = signal<Note[]>([]);
  protected readonly mine = signal<Note[]>([]);
  protected readonly text = signal('');
  /** The section shown: the selected one, or the last when a reload brought fewer. */
  protected readonly shown = computed(() => Math.max(0, Math.min(this.selected(), this.sections().length - 1)));
  /**
   * Undefined until the template has drawn the element, hence the optional access in reading.
   */
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  /** The acupoint, the section shown and its text; the notes are not read. */
  protected readonly reading = readAloud(() => ({ title: `${this.params.name ?? ''}，${this.sections()[this.shown()]?.name ?? ''}`, body: this.body()?.nativeElement }));
  /**
   * Number of the newest load, counted up by each call of load.
   */
  private generation = 0;
  private readonly sender = singleRequest();

  constructor() {
    addIcons({ eyeOutline, thumbsUp, thumbsUpOutline });
  }

  /**
   * Ionic keeps the page alive under one pushed on top, so ngOnInit would run just once; this hook
   * also runs on coming back, for instance from the notes screens.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Only the latest load may replace what is shown; the selected section stays. */
  async load(): Promise<void> {
    // If the load on entering is still pending as number 1 when a sent note starts number 2, the
    // answer to 1 finds generation at 2 and is dropped, so it cannot hide the new note.
    const gen = ++this.generation;
    const d = await this.base.post<AcupointDetail>('study/detailacupoint', { id: this.params.id });
    if (gen !== this.generation) return;
    // No await stands between the three, so sections and notes on screen come from the same
    // answer.
    this.sections.set(listOf<Section>(d?.list));
    this.featured.set(listOf<Note>(d?.mark_list));
    this.mine.set(listOf<Note>(d?.my_mark_list));
  }

  ionViewWillLeave(): void {
    // A page that is merely covered by another is not destroyed, so the reading has to be stopped
    // here.
    this.reading.stop();
  }

  /**
   * Compares with the section shown, not the one selected, so tapping the tab already on screen
   * lets the reading go on.
   */
  protected tab(index: number): void {
    // The section being read goes out of the page.
    if (index !== this.shown()) this.reading.stop();
    this.selected.set(index);
  }

  /**
   * '1' opens the user's own notes, '0' the featured ones.
   */
  protected more(index: '0' | '1'): void {
    void this.nav.push('MarkPage', { id: this.params.id, index, type: 1 });
  }

  protected open(note: Note): void {
    void this.nav.push('MarkdetailPage', { id: note.mark_id, type: 1 });
  }

  protected praised(note: Note): boolean {
    return isPraised(note);
  }

  protected enter(ev: Event): void {
    if (!composing(ev)) void this.submit();
  }

  protected async submit(): Promise<void> {
    // Kept as sent, because the field can change while the request is under way. Text of blanks
    // only is refused, but other text goes out untrimmed.
    const content = this.text();
    if (content.trim() === '') {
      void this.base.showToast('评论不能为空！');
      return;
    }
    // One note per tap: a second tap while sending would write it twice.
    if (!(await this.sender.send('operate/markAcupoint', { acupoint_id: this.params.id, content })).ok) return;
    void this.base.showToast('提交成功');
    // Clears the field only if it still holds what was sent. After sending 今天灸了, a field now
    // reading 今天灸了两次 keeps its text.
    if (this.text() === content) this.text.set('');
    // Fetches the lists again so the new note appears among the user's own; the message and the
    // cleared field do not wait for it.
    void this.load();
  }
}
