import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';

/** A question of `operate/physique`. */
export interface Question {
  id: number | string;
  number?: number | string;
  question_title?: string;
  option_answer1?: string;
  option_answer2?: string;
  option_answer3?: string;
  option_answer4?: string;
}

/** One answer per question: `choice` 0 while unanswered, then the option's number as text. */
export interface Answer {
  p_id: Question['id'];
  choice: 0 | '1' | '2' | '3' | '4';
}

/** The constitution questionnaire for one gender. */
@Component({
  selector: 'app-eval',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRadioGroup, IonRadio, IonButton],
  templateUrl: './eval.page.html',
  styleUrl: './eval.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EvalPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ gender: string | number }>();
  protected readonly backHref = this.nav.rootUrl();

  /** 1 male or 2 female; absent or anything else asks the questions for 1. */
  private readonly gender = String(this.params.gender ?? '') === '2' ? 2 : 1;
  protected readonly questions = signal<Question[]>([]);
  protected readonly answers = signal<Answer[]>([]);
  private readonly sender = singleRequest();

  async ngOnInit(): Promise<void> {
    const data = await this.base.post<{ list?: Question[] }>('operate/physique', { gender: this.gender });
    const list = Array.isArray(data?.list) ? data.list : [];
    this.questions.set(list);
    this.answers.set(list.map((q) => ({ p_id: q.id, choice: 0 })));
  }

  /** The option numbers a question shows: 1 and 2 always, 3 and 4 when they have a text. */
  protected options(q: Question): ('1' | '2' | '3' | '4')[] {
    const shown: ('1' | '2' | '3' | '4')[] = ['1', '2'];
    if (q.option_answer3) shown.push('3');
    if (q.option_answer4) shown.push('4');
    return shown;
  }

  protected optionText(q: Question, n: '1' | '2' | '3' | '4'): string {
    return q[`option_answer${n}`] ?? '';
  }

  protected choose(index: number, choice: Answer['choice']): void {
    this.answers.update((all) => all.map((a, i) => (i === index ? { ...a, choice } : a)));
  }

  protected async submit(): Promise<void> {
    const answer = this.answers();
    if (answer.some((a) => a.choice === 0)) {
      void this.base.showToast('请完成所有题目！');
      return;
    }
    // A second tap while the answers are under way would open the result twice.
    if (!(await this.sender.send('operate/submitphysique', { answer: answer.map((a) => ({ p_id: a.p_id, choice: a.choice })) })).ok) return;
    // The result takes the questionnaire's place: no way back leads to the filled form.
    await this.nav.replace('EvaldetailPage');
  }
}
