/*
 * Shows an article's rich text, lets the reader favourite it, comment on it and have it read
 * aloud. The `id` from the navigation drives every request, while the `name` fills the title bar
 * until the server answers. On init the article and the comments are fetched side by side;
 * `detail()` writes the answer into signals that the template and the reader take their content
 * from. The heavier parts of the template wait for `entering()`, so data may arrive before there
 * is a body to show it in.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { CommentInputComponent } from '../../components/comments/comment-input.component';
import { CommentListComponent } from '../../components/comments/comment-list.component';
import { commentThread } from '../../components/comments/comment-thread';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { ReadAloudBarComponent } from '../../components/read-aloud/read-aloud-bar.component';
import { ReadAloudButtonComponent } from '../../components/read-aloud/read-aloud-button.component';
import { readAloud } from '../../components/read-aloud/read-aloud';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { addFavourite } from '../../providers/favourite/add-favourite';
import { injectEntering } from '../../providers/base/screen-changes';

/**
 * Every field is optional; `detail()` supplies a fallback for whatever is absent.
 */
interface ArticleDetail {
  title?: string;
  content?: string;
  is_collect?: number | string;
}

/** One article with its favourite heart and its comment thread; loads once. */
@Component({
  selector: 'app-articledetail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    RichTextComponent,
    CommentListComponent,
    CommentInputComponent,
    PagedMoreComponent,
    ReadAloudButtonComponent,
    ReadAloudBarComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title><span class="title-text">{{ title() }}</span></ion-title>
        <!-- Like the body, built once the screen has begun to slide in. -->
        @if (entering()) {
          <ion-buttons slot="end">
            @if (content()) {
              <app-read-aloud-button [reader]="reading" />
            }
            <ion-button class="heart" (click)="collect()" [attr.aria-label]="collected() ? '已收藏' : '收藏'">
              <ion-icon aria-hidden="true" slot="icon-only" [name]="collected() ? 'heart' : 'heart-outline'" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      <app-read-aloud-bar [reader]="reading" />
    </ion-header>
    <ion-content>
      <!-- Built once the screen has begun to slide in: the tap's first frame is its title bar. -->
      @if (entering()) {
        <div class="article" #body><app-rich-text [content]="content()" /></div>
        <app-comment-list [thread]="thread" [heading]="true" />
        <app-paged-more [list]="thread.list" />
      }
    </ion-content>
    @if (entering()) {
      <ion-footer>
        <app-comment-input [thread]="thread" placeholder="请输入您想发布的评论" />
      </ion-footer>
    }
  `,
  styles: `
    .article { padding: 12px 14px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticledetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  protected readonly rootUrl = inject(Nav).rootUrl();
  protected readonly params = injectParams<{ id: string; name: string }>();
  /**
   * Starts with the name the previous screen passed, so the title bar has text in its first frame;
   * `detail()` replaces it later.
   */
  protected readonly title = signal(this.params.name ?? '');
  /**
   * While this is empty the template leaves out the read-aloud button, so there is nothing to
   * start before the text is there.
   */
  protected readonly content = signal('');
  /**
   * Picks both the icon and the spoken label of the heart, so the two change together.
   */
  protected readonly collected = signal(false);
  protected readonly entering = injectEntering();
  /**
   * Undefined until the `entering()` block has been rendered, which is why `reading` looks it up
   * inside a callback with `?.` instead of once at construction.
   */
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  /** The title and the article; the comments are not read. */
  protected readonly reading = readAloud(() => ({ title: this.title(), body: this.body()?.nativeElement }));
  /**
   * The two endpoints name the article differently: `id` when listing comments, `article_id` when
   * sending one. Mixing them up would leave the server without the key it is given here.
   */
  protected readonly thread = commentThread({
    list: { path: 'study/articleEvaluate', pageNumber: 20, keys: () => ({ id: this.params.id }) },
    send: { path: 'operate/evaluateArticle', keys: () => ({ article_id: this.params.id }) },
  });

  constructor() {
    // Icons are looked up by name at run time, so both names the heart can take in the template
    // must be registered.
    addIcons({ heart, heartOutline });
  }

  ngOnInit(): void {
    // Both go out together; each fills its own part.
    void this.detail();
    // Not awaited, like the call before it: a slow or failed article does not hold back the
    // comments, nor the other way round.
    void this.thread.load();
  }

  /**
   * Ionic keeps a page alive when another is pushed over it, so the reading is stopped on leaving
   * and not left to the page's destruction.
   */
  ionViewWillLeave(): void {
    this.reading.stop();
  }

  private async detail(): Promise<void> {
    // `d` may be missing altogether, hence the `?.` in the lines below: the text then stays empty
    // and the heart unfilled.
    const d = await this.base.post<ArticleDetail>('study/detailArticle', { id: this.params.id });
    this.title.set(d?.title ?? '');
    this.content.set(d?.content ?? '');
    // The flag may come as 1 or '1'; a missing one becomes NaN, which is not equal to 1.
    this.collected.set(Number(d?.is_collect) === 1);
  }

  protected async collect(): Promise<void> {
    // The heart fills once this has succeeded; a rejection leaves it as it was. It is set, not
    // toggled, so a further tap keeps it filled.
    await addFavourite(this.base, 'article', this.params.id);
    this.collected.set(true);
  }
}
