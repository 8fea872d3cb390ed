/*
 * Draws one practitioner as a picture beside four text lines, straight from the object the parent
 * binds. It sends no request, holds no state beyond that input and has no output, so a tap simply
 * bubbles up to whatever element surrounds the card.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A practitioner's service as the shop front and the service list give it. */
export interface ServiceSummary {
  /**
   * The one field that must be there, though the card does not draw it. The optional ones are
   * printed without a fallback: a missing num still leaves the line "服务次数 次".
   */
  service_id: number | string;
  pic?: string;
  name?: string;
  gender?: string;
  level?: string;
  store_name?: string;
  num?: number | string;
  address?: string;
}

/** One practitioner card: picture and four lines. The screen handles the tap. */
@Component({
  selector: 'app-service-card',
  template: `
    @let s = service();
    <img class="pic" [src]="s.pic" alt="" />
    <span class="lines">
      <span class="line name">{{ s.name }} <span class="muted">{{ s.gender }}</span></span>
      <span class="line">{{ s.level }} <span class="muted">{{ s.store_name }}</span></span>
      <span class="line">服务次数 <span class="num">{{ s.num }}次</span></span>
      <span class="line muted">地址：{{ s.address }}</span>
    </span>
  `,
  styles: `
    :host { display: flex; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #f0f0f0; text-align: left; }
    .pic { flex: none; width: 80px; height: 80px; border-radius: 6px; object-fit: cover; background: #eee; }
    .lines { display: flex; flex-direction: column; justify-content: space-between; min-width: 0; flex: 1; }
    .line { font-size: 0.8125rem; color: #333; overflow-wrap: anywhere; }
    .name { font-size: 0.9375rem; }
    .muted { color: #666; }
    .num { color: #c8372d; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCardComponent {
  /**
   * Under OnPush the card redraws when it is given another object; changing a field of the same
   * object does not refresh it.
   */
  readonly service = input.required<ServiceSummary>();
}
