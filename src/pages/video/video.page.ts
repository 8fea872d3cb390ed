/*
 * Plays one lecture or one replay, the choice being fixed from the route parameters when the page
 * is created. For a lecture, `ngOnInit` starts two independent requests: one fills the `detail`
 * signal, the other loads the comment thread. The video address and the favourite and like states
 * are computed from that signal, so `collect` and `praise` just write a new record into it once
 * their request has gone through. For a replay neither request is made, `detail` stays empty and
 * the address comes straight from the parameters.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, heartOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { CommentInputComponent } from '../../components/comments/comment-input.component';
import { CommentListComponent } from '../../components/comments/comment-list.component';
import { commentThread, flipPraise, isPraised } from '../../components/comments/comment-thread';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { isWebAddress } from '../../providers/base/ports/external.port';
import { injectEntering, injectSettled } from '../../providers/base/screen-changes';
import { addFavourite } from '../../providers/favourite/add-favourite';

/** `hall_info` of `study/hallDetail`. */
interface HallInfo {
  video?: string;
  name?: string;
  desc?: string;
  is_collect?: number | string;
  is_praise?: number | string;
  praise_num?: number | string;
}

/**
 * The player of one lecture, with its description, favourite, like and comment thread.
 * Opened with `url` (a broadcast's replay) it plays that address as video, with nothing else.
 */
@Component({
  selector: 'app-video',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonIcon, RichTextComponent, CommentListComponent, CommentInputComponent, PagedMoreComponent],
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage implements OnInit {
  protected readonly entering = injectEntering();
  private readonly base = inject(BaseProvider);
  protected readonly backHref = inject(Nav).rootUrl();
  protected readonly settled = injectSettled();
  private readonly params = injectParams<{ id: string; type: string | number; url: string; name: string }>();

  /** "0" video, "1" audio; any other value gets no player. */
  protected readonly mediaType = String(this.params.type ?? '');
  protected readonly title = this.mediaType === '1' ? '音频' : '视频';
  /** A replay: its address only, no lecture behind it. */
  protected readonly replay = this.params.url !== undefined;
  protected readonly replayName = this.params.name ?? '';

  protected readonly detail = signal<HallInfo>({});
  /**
   * A replay address comes from the route, so it must pass `isWebAddress` or the source becomes
   * ''. A lecture's source is also '' until its record arrives, or when the record has no `video`.
   */
  protected readonly video = computed(() => (this.replay ? (isWebAddress(this.params.url) ? this.params.url : '') : (this.detail().video ?? '')));
  /**
   * The flag may be a number or a text, and the text '0' is truthy in JavaScript, hence the
   * conversion: '0' and a missing flag give false, 1 and '1' give true.
   */
  protected readonly collected = computed(() => Number(this.detail().is_collect ?? 0) !== 0);
  protected readonly praised = computed(() => isPraised(this.detail()));

  protected readonly thread = commentThread({
    list: { path: 'study/hallEvaluate', pageNumber: 10, keys: () => ({ id: this.params.id }) },
    send: { path: 'operate/evaluateHall', keys: () => ({ hall_id: this.params.id }) },
  });

  constructor() {
    addIcons({ heart, heartOutline, thumbsUp, thumbsUpOutline });
  }

  ngOnInit(): void {
    if (this.replay) return;
    void this.load();
    void this.thread.load();
  }

  protected async collect(): Promise<void> {
    await addFavourite(this.base, 'lecture', this.params.id);
    // A new object is needed here: a signal compares by identity, so changing the old record in
    // place would not update the computed states.
    this.detail.update((d) => ({ ...d, is_collect: 1 }));
  }

  /**
   * `post` never completes after a failure, so a refused like changes nothing here. The record is
   * read after the wait, so a detail answer that arrived meanwhile is kept.
   */
  protected async praise(): Promise<void> {
    await this.base.post('operate/praiseHall', { hall_id: this.params.id });
    const { item, toast } = flipPraise(this.detail());
    this.detail.set(item);
    void this.base.showToast(toast);
  }

  private async load(): Promise<void> {
    const data = await this.base.post<{ hall_info?: HallInfo }>('study/hallDetail', { id: this.params.id });
    // An answer without a usable `hall_info` leaves the current record in place, so the computed
    // signals can read `detail()` without a null check.
    if (data?.hall_info && typeof data.hall_info === 'object') this.detail.set(data.hall_info);
  }
}
