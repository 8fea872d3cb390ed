import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ConsultRecord } from './records';

/** One complete consultation, the tongue picture at its own width (or as a thumbnail inside a list). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the list views keep the element names the shared contract gives them
  selector: 'item',
  template: `
    @if (item(); as r) {
      <div class="record">
        @if (r.headimgurl) {
          <div class="head"><img class="avatar" [src]="r.headimgurl" alt="" /><span class="name">{{ r.name }}</span></div>
        }
        <div class="row"><span class="label">咨询问题</span><span class="value">{{ r.symptom_desc }}</span></div>
        <div class="row">
          <span class="label">舌象图片</span>
          <span class="value">@if (r.tongue_img) {<img [class.full]="!thumb()" [class.thumb]="thumb()" [src]="r.tongue_img" alt="舌象图片" />}</span>
        </div>
        @if (r.replay || r.doctor_replay) {
          <div class="row"><span class="label">专家回复</span><span class="value">{{ r.replay }}</span></div>
          <div class="row"><span class="label">专家建议</span><span class="value">{{ r.doctor_replay }}</span></div>
        } @else {
          <p class="pending">专家尚未回复，请耐心等待</p>
        }
      </div>
    }
  `,
  styleUrl: './record-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemComponent {
  readonly item = input<ConsultRecord | null | undefined>();
  readonly thumb = input(false);
}
