import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ConsultRecord } from '../item/records';

/** Complete consultations with the practitioners' replies; not tappable. */
@Component({
  selector: 'seeks',
  template: `
    @for (r of list() ?? []; track $index) {
      <div class="record">
        @if (r.headimgurl) {
          <div class="head"><img class="avatar" [src]="r.headimgurl" alt="" /><span class="name">{{ r.name }}</span></div>
        }
        <div class="row"><span class="label">咨询问题</span><span class="value">{{ r.symptom_desc }}</span></div>
        <div class="row">
          <span class="label">舌象图片</span>
          <span class="value">@if (r.tongue_img) {<img class="thumb" [src]="r.tongue_img" alt="舌象图片" />}</span>
        </div>
        <div class="row"><span class="label">专家回复</span><span class="value">{{ r.replay }}</span></div>
        <div class="row"><span class="label">专家建议</span><span class="value">{{ r.doctor_replay }}</span></div>
      </div>
    }
  `,
  styleUrl: '../item/record-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeeksComponent {
  readonly list = input<ConsultRecord[] | null | undefined>();
}
