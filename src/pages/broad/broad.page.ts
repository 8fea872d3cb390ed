/*
 * Switches between live broadcasts and replays, each with its own paged list, and leads on to
 * attending, applying or playing. The segment and the swipe gesture both end in `select`, which
 * changes the `type` signal and loads the list that `list` derives from it. First pages of either
 * tab also deliver the fees, kept in one shared signal. `attend` and `apply` need those fees and
 * pass through `mybase` before they push a screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { pagedTabs, type PagedAnswer } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRefreshComponent } from '../../components/paged/paged-refresh.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { ExternalPort, isWebAddress } from '../../providers/base/ports/external.port';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';

/** Tab code: "1" live, "2" replays. */
type BroadTab = '1' | '2';

/**
 * The amounts are handed to the next screen as they came, without conversion.
 */
interface Fees {
  broadcast_amount?: string | number;
  attend_amount?: string | number;
}

/** A live item or a replay, as `list` gives them. */
interface BroadItem {
  id?: number | string;
  content?: string;
  address?: string;
  broadcast_time?: string;
  name?: string;
  imgvideo?: string;
  video?: string;
}

/**
 * Shortest sideways travel, in CSS pixels, that counts as a swipe; exactly 50 is enough.
 */
const SWIPE_MIN = 50;

/** Live broadcasts to attend or apply for, and replays of past ones. */
@Component({
  selector: 'app-broad',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, PagedRefreshComponent, PagedMoreComponent, SegmentComponent],
  templateUrl: './broad.page.html',
  styleUrl: './broad.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BroadPage implements OnInit {
  protected readonly choices: readonly SegmentOption[] = [
    { value: '1', label: '直播' },
    { value: '2', label: '回播' },
  ];
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly external = inject(ExternalPort);
  protected readonly backHref = this.nav.rootUrl();

  protected readonly type = signal<BroadTab>('1');
  /** The fees of the latest first-page answer of either tab; none until the first one. */
  private readonly fees = signal<Fees | undefined>(undefined);
  private readonly lists = pagedTabs<BroadItem, BroadTab>((type) => ({
    path: 'study/broadcast',
    listKey: 'list',
    pageNumber: 12,
    // Bound to the tab the list was made for, so an answer that comes late still belongs to that
    // tab.
    keys: () => ({ type }),
    onFirstPage: (data: PagedAnswer) => {
      const fees = data['detal_info'];
      // An answer without a fee object leaves the earlier fees in place.
      if (fees && typeof fees === 'object') this.fees.set(fees as Fees);
    },
  }));
  /**
   * Follows `type`, so the template and the loading calls see the same list as soon as the tab
   * changes.
   */
  protected readonly list = computed(() => this.lists.tab(this.type()));
  private touchStart: { x: number; y: number } | undefined;

  ngOnInit(): void {
    void this.list().load();
  }

  protected mytabs(value: unknown): void {
    // Converted to text first, so 2 and '2' both mean the replays; anything else falls back to the
    // live tab.
    this.select(String(value) === '2' ? '2' : '1');
  }

  /** Left shows the replays, right the live tab; either reloads, even on the tab already shown. */
  protected swipe(direction: 'left' | 'right'): void {
    this.select(direction === 'left' ? '2' : '1');
  }

  protected touchstart(ev: TouchEvent): void {
    const t = ev.changedTouches[0];
    this.touchStart = t ? { x: t.clientX, y: t.clientY } : undefined;
  }

  protected touchend(ev: TouchEvent): void {
    const t = ev.changedTouches[0];
    const start = this.touchStart;
    // Cleared before the checks, so each start is used for one end at most and a stray end does
    // nothing.
    this.touchStart = undefined;
    if (!t || !start) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // The move must be long enough and more than twice as wide as high. With dx -120 and dy 0 it
    // goes left; with dx -80 and dy 50 it is ignored, because 80 is not above 100.
    if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > 2 * Math.abs(dy)) this.swipe(dx < 0 ? 'left' : 'right');
  }

  protected isLink(address: string | undefined): boolean {
    return isWebAddress(address);
  }

  protected link(address: string | undefined): void {
    // The same test as `isLink`, repeated here so that opening does not depend on what the
    // template chose to render.
    if (isWebAddress(address)) void this.external.open(address);
  }

  /** "我要旁听". */
  protected attend(item: BroadItem): void {
    if (!this.fees()) return;
    void this.base.mybase(() => {
      // Read again inside the callback, because a newer first page may have changed the fees while
      // the sign-in gate was running.
      const fees = this.fees();
      if (fees) void this.nav.push('ListenbroadPage', { id: item.id, money: fees.attend_amount });
    });
  }

  /** "预约直播". */
  protected apply(): void {
    // Unlike `attend`, which stays silent, this may start a reload when the fees are missing.
    if (!this.fees()) return this.retryFees();
    void this.base.mybase(() => {
      const fees = this.fees();
      if (fees) void this.nav.push('ApplybroadPage', { money: fees.broadcast_amount });
    });
  }

  /** No fees because the list failed to load: ask again and say so, rather than a button that does nothing. */
  private retryFees(): void {
    // While the list is still loading there is nothing to retry, and a second request would only
    // double the first.
    if (!this.list().failed()) return;
    void this.base.showToast('直播信息未能加载，正在重新加载，请稍后再试');
    void this.list().load();
  }

  /** A replay plays its recording on the player screen, without lecture detail. */
  protected play(item: BroadItem): void {
    if (!isWebAddress(item.video)) return;
    void this.nav.push('VideoPage', { type: '0', url: item.video, name: item.name });
  }

  private select(type: BroadTab): void {
    // Has to come before the load, which picks its list through this signal.
    this.type.set(type);
    void this.list().load();
  }
}
