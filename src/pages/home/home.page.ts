import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Nav } from '../../app/nav';
import { LineIconComponent } from '../../components/line-icon/line-icon.component';
import { BannerComponent, type BannerSlide } from '../../components/banner/banner.component';
import type { ConsultRecord } from '../../components/item/records';
import { SeekComponent } from '../../components/seek/seek.component';
import { askGender } from '../../components/gender-sheet/gender-sheet';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { OpenLecture } from '../../providers/lecture/open-lecture';

interface HomeIndex {
  ad_list?: BannerSlide[];
  consult_list?: ConsultRecord[];
  is_physique?: number | string;
}

/** One search result of any catalogue; which keys it has depends on the catalogue. */
interface SearchResult {
  name?: string;
  id?: number | string;
  product_id?: number | string;
  service_id?: number | string;
  amount?: number | string;
  type?: number | string;
}

interface Category {
  label: string;
  path: string;
  /** The results are the `data` itself rather than its `list`. */
  bare?: boolean;
  open: (r: SearchResult) => void;
}

/** Root screen of the "首页" tab: slides, the search over four catalogues, quick entries and the latest consultations. */
@Component({
  selector: 'app-home',
  imports: [EmptyStateComponent, IonContent, LineIconComponent, BannerComponent, SeekComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly lectures = inject(OpenLecture);

  protected readonly categories: readonly Category[] = [
    { label: '商品', path: 'mall/productIndex', open: (r) => void this.nav.push('ProductdetailPage', { id: r.product_id }) },
    { label: '艾灸师', path: 'mall/serviceIndex', open: (r) => void this.nav.push('ServicedetailPage', { id: r.service_id }) },
    // Labelled as articles, it searches the acupoints.
    { label: '文章咨询', path: 'study/searchAcupoint', bare: true, open: (r) => void this.nav.push('AcupointdetailPage', { id: r.id, name: r.name }) },
    { label: '视频音频', path: 'study/moreHall', open: (r) => void this.lectures.open(r.id ?? '', r.amount, String(r.type ?? '0')) },
  ];
  protected readonly entries = [
    { image: 'assets/imgs/home_tab1.svg', caption: '我的体质', go: () => void this.physique() },
    { image: 'assets/imgs/home_tab2.svg', caption: '咨询名师', go: () => void this.nav.push('FamousPage') },
    { image: 'assets/imgs/home_tab3.svg', caption: '艾灸反馈', go: () => void this.nav.push('MoxPage') },
  ] as const;

  protected readonly slides = signal<BannerSlide[]>([]);
  protected readonly consults = signal<ConsultRecord[]>([]);
  private readonly physiqueFlag = signal<unknown>(undefined);
  protected readonly category = signal<Category>(this.categories[0]);
  protected readonly text = signal('');
  protected readonly listOpen = signal(false);
  protected readonly results = signal<SearchResult[]>([]);
  /** The last search found nothing: the results say so instead of staying blank. */
  protected readonly nothingFound = signal(false);
  /** Bumped whenever the results are cleared, so that a search answered later does not bring them back. */
  private searchRequest = 0;

  ionViewWillEnter(): void {
    this.listOpen.set(false);
    this.clearResults();
    void this.load();
  }

  /** The category button: clears the results and opens the list, or closes it. */
  protected toggle(): void {
    this.clearResults();
    this.listOpen.update((open) => !open);
  }

  protected choose(c: Category): void {
    this.category.set(c);
    this.listOpen.set(false);
  }

  protected type(ev: Event): void {
    this.text.set((ev.target as HTMLInputElement).value);
  }

  protected enter(ev: Event): void {
    // Enter that only confirms a pinyin composition is not a search.
    if ((ev as KeyboardEvent).isComposing) return;
    void this.search();
  }

  protected async search(): Promise<void> {
    this.listOpen.set(false);
    const c = this.category();
    const request = ++this.searchRequest;
    const data = await this.base.post<{ list?: SearchResult[] } | SearchResult[]>(c.path, { searchText: this.text() });
    if (request !== this.searchRequest) return;
    const found = c.bare ? data : (data as { list?: SearchResult[] } | undefined)?.list;
    const list = Array.isArray(found) ? found : [];
    this.results.set(list);
    this.nothingFound.set(list.length === 0);
  }

  protected open(r: SearchResult): void {
    this.category().open(r);
  }

  protected go(entry: { go: () => void }): void {
    void this.base.mybase(entry.go, () => void this.refreshFlag());
  }

  private async load(): Promise<void> {
    const data = await this.base.post<HomeIndex>('index/index');
    this.slides.set(Array.isArray(data?.ad_list) ? data.ad_list : []);
    this.consults.set(Array.isArray(data?.consult_list) ? data.consult_list : []);
    this.physiqueFlag.set(data?.is_physique);
  }

  /** Only the constitution flag of a fresh index/index. */
  private async refreshFlag(): Promise<boolean> {
    const data = await this.base.post<HomeIndex>('index/index');
    this.physiqueFlag.set(data?.is_physique);
    return Number(data?.is_physique) === 1;
  }

  /** The stored result when there is one; otherwise the questionnaire for the chosen gender. */
  private async physique(): Promise<void> {
    if (Number(this.physiqueFlag()) === 1 || (await this.refreshFlag())) {
      void this.nav.push('EvaldetailPage');
      return;
    }
    askGender(this.base, (gender) => void this.nav.push('EvalPage', { gender }));
  }

  private clearResults(): void {
    this.searchRequest++;
    this.results.set([]);
    this.nothingFound.set(false);
  }
}
