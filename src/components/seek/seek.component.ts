import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Navigator } from '../../providers/base/navigator';
import type { ConsultRecord } from '../item/records';

/** Consultation summaries; a tap opens the whole record on `SeekPage`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the list views keep the element names the shared contract gives them
  selector: 'seek',
  template: `
    @for (r of list() ?? []; track $index) {
      <div class="record" role="button" tabindex="0" (click)="open(r)" (keyup.enter)="open(r)">
        @if (r.headimgurl) {
          <div class="head"><img class="avatar" [src]="r.headimgurl" alt="" /><span class="name">{{ r.name }}</span></div>
        }
        <div class="row"><span class="label">咨询问题</span><span class="value two-lines">{{ r.symptom_desc }}</span></div>
      </div>
    }
  `,
  styleUrl: '../item/record-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeekComponent {
  private readonly nav = inject(Navigator);
  readonly list = input<ConsultRecord[] | null | undefined>();

  protected open(record: ConsultRecord): void {
    void this.nav.push('SeekPage', { item: record });
  }
}
