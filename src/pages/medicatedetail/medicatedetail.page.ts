/*
 * Loads one chapter's text by id and shows it as rich text, with reading aloud and a link to the
 * chapter's notes. The `content` signal decides what is on screen: while it is empty there is a
 * placeholder and no read-aloud button. The heading comes from the page's params, not from the
 * answer. The reader takes its text from the rendered element, so there is something to read only
 * once the text has been drawn.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { ReadAloudBarComponent } from '../../components/read-aloud/read-aloud-bar.component';
import { ReadAloudButtonComponent } from '../../components/read-aloud/read-aloud-button.component';
import { readAloud } from '../../components/read-aloud/read-aloud';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { BaseProvider } from '../../providers/base/base.provider';

/** The text of one chapter, with the way to its notes. */
@Component({
  selector: 'app-medicatedetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, RichTextComponent, ReadAloudButtonComponent, ReadAloudBarComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title><span class="title-text">{{ params.title }}</span></ion-title>
        <ion-buttons slot="end">
          @if (content()) {
            <app-read-aloud-button [reader]="reading" />
          }
          <ion-button class="notes" (click)="link()">相关笔记</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <app-read-aloud-bar [reader]="reading" />
    </ion-header>
    <ion-content class="ion-padding">
      @if (content()) {
        <app-rich-text #body [content]="content()" />
      } @else {
        <p class="empty">暂无数据</p>
      }
    </ion-content>
  `,
  styles: `
    .empty { text-align: center; color: #666; margin-top: 40px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicatedetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly params = injectParams<{ id: string; title: string }>();
  protected readonly content = signal('');
  private readonly body = viewChild('body', { read: ElementRef<HTMLElement> });
  /**
   * Given as a function because at construction neither the query nor the text has a value. Both
   * are looked up when the reader calls it.
   */
  protected readonly reading = readAloud(() => ({ title: this.params.title ?? '', body: this.body()?.nativeElement }));

  ngOnInit(): void {
    // A missing answer or a missing `content` becomes the empty string, which looks the same as
    // not loaded yet: the placeholder stays.
    void this.base.post<{ content?: string }>('study/Bookdetail', { id: this.params.id }).then((d) => this.content.set(d?.content ?? ''));
  }

  ionViewWillLeave(): void {
    // Leaving by `link` keeps this page in the stack, so the reading has to be ended here and not
    // on destruction.
    this.reading.stop();
  }

  /** The notes on this chapter, the user's own first. */
  protected link(): void {
    void this.nav.push('MarkPage', { id: this.params.id });
  }
}
