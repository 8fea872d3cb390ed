import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FeedbackRecord } from '../item/records';

/**
 * Feedback reports, each closed to two lines and opening in place. The flag lives in the record's own
 * `status`, so it stays with the record while the screen appends pages.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the list views keep the element names the shared contract gives them
  selector: 'back',
  template: `
    @for (r of list() ?? []; track $index) {
      <div class="record">
        @if (r.headimgurl) {
          <div class="head">
            <img class="avatar" [src]="r.headimgurl" alt="" /><span class="name">{{ r.name }}</span><span class="time">{{ r.create_time }}</span>
          </div>
        }
        @if (r.status === true) {
          <div class="row"><span class="label">反馈信息</span><span class="value">{{ r.content }}</span></div>
          <div class="row">
            <span class="label">舌象图片</span>
            <span class="value">@if (r.tongue_img) {<img class="thumb" [src]="r.tongue_img" alt="舌象图片" />}</span>
          </div>
          @if (r.replay || r.suggest) {
            <div class="row"><span class="label">专家回复</span><span class="value">{{ r.replay }}</span></div>
            <div class="row"><span class="label">专家建议</span><span class="value">{{ r.suggest }}</span></div>
          } @else {
            <p class="pending">专家尚未回复，请耐心等待</p>
          }
          <div class="toggle" role="button" tabindex="0" (click)="toggle(r)" (keyup.enter)="toggle(r)">收起信息</div>
        } @else {
          <div class="row"><span class="label">反馈信息</span><span class="value two-lines">{{ r.content }}</span></div>
          <div class="toggle" role="button" tabindex="0" (click)="toggle(r)" (keyup.enter)="toggle(r)">展开信息</div>
        }
      </div>
    }
  `,
  styleUrl: '../item/record-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackComponent {
  readonly list = input<FeedbackRecord[] | null | undefined>();

  /** Flips this record's flag and nothing else. */
  protected toggle(record: FeedbackRecord): void {
    record.status = record.status !== true;
  }
}
