/*
 * Loads the study tab's start screen once and sends the reader on from it. One request fills three
 * signals, for the banner slides and the video and audio lectures, while the four entries are
 * fixed and need no answer. Entries and list links push their screens directly; a tapped lecture
 * goes through OpenLecture instead, because a price may require a check first.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookOutline, flameOutline, accessibilityOutline, videocamOutline } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import type { ScreenName } from '../../providers/base/registry';
import { BaseProvider } from '../../providers/base/base.provider';
import { OpenLecture, type LectureSummary, type MediaType } from '../../providers/lecture/open-lecture';
import { BannerComponent, type BannerSlide } from '../../components/banner/banner.component';

interface StudyIndex {
  ad_list?: BannerSlide[];
  video_list?: LectureSummary[];
  voice_list?: LectureSummary[];
}

/** The study tab's four doors, in their order. */
const ENTRIES = [
  { label: '经络穴位', page: 'AcupointPage', icon: 'accessibility-outline', tone: 'jade' },
  { label: '中医典籍', page: 'MedicatePage', icon: 'book-outline', tone: 'ochre' },
  { label: '艾灸知识', page: 'ArticlePage', icon: 'flame-outline', tone: 'ember' },
  { label: '互动直播', page: 'BroadPage', icon: 'videocam-outline', tone: 'plum' },
] as const;

/** Root screen of the "学习" tab: banner, the four entries and a selection of the lecture hall. */
@Component({
  selector: 'app-study',
  imports: [IonContent, IonIcon, BannerComponent],
  templateUrl: './study.page.html',
  styleUrl: './study.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudyPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly lectures = inject(OpenLecture);

  protected readonly entries = ENTRIES;
  protected readonly ads = signal<BannerSlide[]>([]);
  protected readonly videos = signal<LectureSummary[]>([]);
  protected readonly voices = signal<LectureSummary[]>([]);

  constructor() {
    // ENTRIES refers to these icons by their kebab-case names, which addIcons registers for
    // camel-case keys as well. An icon newly used there has to be added here too.
    addIcons({ accessibilityOutline, bookOutline, flameOutline, videocamOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  protected go(page: ScreenName): void {
    void this.nav.push(page);
  }

  /**
   * The media type travels as a route parameter, '0' for video and '1' for audio, so one list
   * screen serves both.
   */
  protected more(type: MediaType): void {
    void this.nav.push('VideolistPage', { type });
  }

  /**
   * The amount is passed along because it decides the way: '0.00' opens the lecture at once,
   * '6.60' leads to the access check.
   */
  protected link(lecture: LectureSummary, type: MediaType): void {
    void this.lectures.open(lecture.id, lecture.amount, type);
  }

  private async load(): Promise<void> {
    const data = await this.base.post<StudyIndex>('study/index');
    // Null data, a missing list and a value that is no array all end as an empty list, so the
    // signals hold arrays at any time.
    this.ads.set(Array.isArray(data?.ad_list) ? data.ad_list : []);
    this.videos.set(Array.isArray(data?.video_list) ? data.video_list : []);
    this.voices.set(Array.isArray(data?.voice_list) ? data.voice_list : []);
  }
}
