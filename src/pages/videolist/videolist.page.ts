import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { playCircleOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { pagedTabs } from '../../components/paged/paged-list';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { SearchLabelDirective } from '../../components/search-label/search-label.directive';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRowsComponent } from '../../components/paged/paged-rows.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { OpenLecture, type LectureSummary, type MediaType } from '../../providers/lecture/open-lecture';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';

interface HallClass {
  id: number | string;
  name?: string;
}

/** The full lecture lists: one tab per media type, a category row and a search field. */
@Component({
  selector: 'app-videolist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonIcon,
    PagedMoreComponent,
    RichTextComponent,
    EmptyStateComponent,
    SearchLabelDirective,
    PagedRowsComponent,
    SegmentComponent,
  ],
  templateUrl: './videolist.page.html',
  styleUrl: './videolist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideolistPage implements OnInit {
  protected readonly choices: readonly SegmentOption[] = [
    { value: '0', label: '视频' },
    { value: '1', label: '音频' },
  ];
  private readonly base = inject(BaseProvider);
  private readonly lectures = inject(OpenLecture);
  protected readonly backHref = inject(Nav).rootUrl();
  private readonly params = injectParams<{ type: string }>();

  protected readonly type = signal<MediaType>(String(this.params.type ?? '0') === '1' ? '1' : '0');
  protected readonly classes = signal<HallClass[]>([]);
  protected readonly hcId = signal<number | string>(0);
  /** Left out of the requests until the user has typed. */
  private readonly searchText = signal<string | undefined>(undefined);
  /** A text is searched for: an empty list means nothing was found. */
  protected readonly searching = computed(() => (this.searchText() ?? '') !== '');
  private classRequest = 0;

  // Each media type its own list and page count; every answer goes into the type it was asked for.
  private readonly lists = pagedTabs<LectureSummary, MediaType>((type) => ({
    path: 'study/moreHall',
    listKey: 'list',
    pageNumber: 12,
    keys: () => {
      const text = this.searchText();
      return { type, hc_id: this.hcId(), ...(text === undefined ? {} : { searchText: text }) };
    },
  }));
  protected readonly list = computed(() => this.lists.tab(this.type()));

  constructor() {
    addIcons({ playCircleOutline });
  }

  ngOnInit(): void {
    this.fullLoad();
  }

  /** The other media tab: category back to 0, the search text kept. */
  protected mytabs(value: unknown): void {
    const type: MediaType = String(value) === '1' ? '1' : '0';
    if (type === this.type()) return;
    this.type.set(type);
    this.hcId.set(0);
    this.fullLoad();
  }

  protected tab(c: HallClass): void {
    this.hcId.set(c.id);
    void this.list().load();
  }

  protected search(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
    void this.list().load();
  }

  protected isCurrent(c: HallClass): boolean {
    return String(c.id) === String(this.hcId());
  }

  protected link(l: LectureSummary): void {
    void this.lectures.open(l.id, l.amount, this.type());
  }

  /** Categories and the first page of the selected type, requested together. */
  private fullLoad(): void {
    void this.loadClasses(this.type());
    void this.list().load();
  }

  private async loadClasses(type: MediaType): Promise<void> {
    const request = ++this.classRequest;
    const data = await this.base.post<{ hallclass_list?: HallClass[] }>('study/hallClass', { type });
    // A late answer for the type left meanwhile must not replace the row.
    if (request !== this.classRequest) return;
    this.classes.set(Array.isArray(data?.hallclass_list) ? data.hallclass_list : []);
  }
}
