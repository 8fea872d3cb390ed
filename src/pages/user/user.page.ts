import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, type NavRecord } from '../../app/nav';
import type { ScreenName } from '../../providers/base/registry';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';
import { askGender } from '../../components/gender-sheet/gender-sheet';

/** What `my/index` says about the logged-in user; other screens get parts of it. */
export interface UserIndex {
  headimgurl?: string;
  mobile?: string;
  /** 0 no check-in yet today, 1 done. */
  is_sign?: number | string;
  /** 1 when a constitution result is stored. */
  is_physique?: number | string;
  amount?: string | number;
  service_phone?: string;
  about_us?: string;
  [key: string]: unknown;
}

interface Entry {
  title: string;
  /** None for "我的分享", which opens the share sheet. */
  page?: ScreenName;
  picture: string;
}

/** The menu, in its order; the picture names sit in `assets/imgs`. */
export const ENTRIES: readonly Entry[] = [
  { title: '完善个人资料', page: 'UserinfoPage', picture: 'user-info' },
  { title: '我的余额', page: 'UsermoneyPage', picture: 'user-money' },
  { title: '我的收藏', page: 'UsercollectPage', picture: 'user-collect' },
  { title: '我的订单', page: 'UserorderPage', picture: 'user-order' },
  { title: '我的体质', page: 'EvalPage', picture: 'user-physique' },
  { title: '我的咨询', page: 'UserseekPage', picture: 'user-seek' },
  { title: '我的反馈', page: 'UserbackPage', picture: 'user-back' },
  { title: '我的设置', page: 'UsersetPage', picture: 'user-set' },
  { title: '我的分享', picture: 'user-share' },
  { title: '我的消息', page: 'UsernewPage', picture: 'user-new' },
  { title: '协议条款', page: 'UseragreePage', picture: 'user-agree' },
  { title: '关于我们', page: 'UseraboutPage', picture: 'user-about' },
];

/** A status from the server as a number; an empty or missing one is no status at all. */
function status(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** Root screen of the "我" tab: the user's data, the daily check-in and the way to the rest of the user centre. */
@Component({
  selector: 'app-user',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly signer = singleRequest();

  protected readonly entries = ENTRIES;
  protected readonly logged = signal(false);
  /** The whole `data` of the last `my/index`; kept (not shown) after a logout. */
  protected readonly data = signal<UserIndex | undefined>(undefined);
  protected readonly signState = computed(() => status(this.data()?.is_sign));
  /** Only the latest load may store its answer. */
  private generation = 0;
  /** A sign-in check is under way (the first showing's, or a reload's). */
  private checking = false;

  ngOnInit(): void {
    void this.load();
  }

  ionViewWillEnter(): void {
    void this.visible();
  }

  async load(): Promise<void> {
    const gen = ++this.generation;
    this.checking = true;
    try {
      await this.base.check(
        () => void this.fetch(gen),
        () => {
          if (gen === this.generation) this.logged.set(false);
        },
      );
    } finally {
      if (gen === this.generation) this.checking = false;
    }
  }

  private async fetch(gen: number): Promise<void> {
    // Held through a logout, but whoever logs in next must not see it: the top waits for their own answer.
    if (!this.logged()) this.data.set(undefined);
    this.logged.set(true);
    const data = await this.base.post<UserIndex>('my/index');
    if (gen === this.generation) this.data.set(data ?? {});
  }

  /** Hand-overs from the screens above: a logout reloads; otherwise a new avatar is shown. */
  private async visible(): Promise<void> {
    const storage = this.base.storage;
    if (await storage.get('logout')) {
      await storage.remove('logout');
      void this.load();
      return;
    }
    // Logged in meanwhile elsewhere (another tab's sign-in prompt): check the token as at first showing.
    if (!this.logged() && !this.checking && this.base.isLogin()) {
      void this.load();
      return;
    }
    const url = await storage.get<string>('url');
    // Before any data there is no avatar to replace: the key waits for a later visit.
    if (typeof url !== 'string' || url === '' || !this.data()) return;
    this.data.update((d) => ({ ...d, headimgurl: url }));
    await storage.remove('url');
  }

  protected login(): void {
    void this.nav.modal('LoginPage', {}, () => void this.load());
  }

  protected async sign(): Promise<void> {
    if ((await this.signer.send('my/signToday')).ok) await this.load();
  }

  protected go(entry: Entry): void {
    const d = this.data() ?? {};
    let page = entry.page;
    let params: NavRecord = {};
    switch (entry.title) {
      case '我的体质':
        if (status(d.is_physique) === 1) page = 'EvaldetailPage';
        // Without a result, the questionnaire of the user's own gender.
        else return askGender(this.base, (gender) => void this.nav.push('EvalPage', { gender }));
        break;
      case '我的余额':
        params = { money: d.amount };
        break;
      case '我的订单':
        params = { tel: d.service_phone };
        break;
      case '关于我们':
        params = { content: d.about_us };
        break;
    }
    if (page) void this.nav.push(page, params);
    else this.base.share();
  }
}
