/*
 * Reads or writes the review of one appointment, with the `mark` parameter fixing the mode for the
 * life of the page. In view mode ngOnInit fetches the review into a signal. In write mode the
 * choice and the text gather in two signals until submit checks them, sends them and leaves the
 * page. A refusal touches neither signal, so submit can be pressed again.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';

/** "1" satisfied, "0" not satisfied. */
export type Satisfaction = '1' | '0';

/** The answer of `my/viewEvaluate`. */
export interface ServiceReview {
  service_state?: string | number;
  content?: string;
}

/** The review of one appointment: shown when given (`mark` true), otherwise the form to write it. */
@Component({
  selector: 'app-userrecordeval',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRadioGroup, IonRadio, IonTextarea, IonButton],
  templateUrl: './userrecordeval.page.html',
  styleUrl: './userrecordeval.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserrecordevalPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ id: string; mark: string | boolean }>();
  protected readonly rootUrl = this.nav.rootUrl();
  /** The address carries the flag as text. */
  protected readonly viewing = this.params.mark === true || this.params.mark === 'true';
  protected readonly review = signal<ServiceReview | undefined>(undefined);
  protected readonly satisfaction = signal<Satisfaction | undefined>(undefined);
  protected readonly text = signal('');
  private readonly sender = singleRequest();

  async ngOnInit(): Promise<void> {
    if (!this.viewing) return;
    // An answer without data becomes an empty object, so `review` is undefined just until the
    // request has resolved.
    this.review.set((await this.base.post<ServiceReview>('my/viewEvaluate', { id: this.params.id })) ?? {});
  }

  protected satisfied(r: ServiceReview): boolean {
    // Number() takes both forms of the state: '1' and 1 give true, '0' and 0 give false. A missing
    // state turns into NaN and counts as not satisfied.
    return Number(r.service_state) === 1;
  }

  protected choose(value: unknown): void {
    // The event value is untyped. Anything but the two known texts is ignored, and the former
    // choice stays.
    if (value === '1' || value === '0') this.satisfaction.set(value);
  }

  protected async submit(): Promise<void> {
    const state = this.satisfaction();
    // "0" (not satisfied) is a choice too: only no choice at all fails.
    if (state === undefined) {
      void this.base.showToast('请选择满意度');
      return;
    }
    // The text is not trimmed, so blanks alone pass this check.
    if (this.text() === '') {
      void this.base.showToast('请填写您的评价');
      return;
    }
    if (!(await this.sender.send('my/evaluateService', { id: this.params.id, content: this.text(), service_state: state })).ok) return;
    void this.base.showToast('提交成功');
    await this.nav.pop();
  }
}
