import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** In place of content whose load failed: "加载失败，点击重试", a tap loads it again. */
@Component({
  selector: 'app-load-retry',
  template: `<button type="button" class="load-retry" (click)="retry.emit()">加载失败，点击重试</button>`,
  styles: `
    :host {
      display: block;
    }
    .load-retry {
      display: block;
      width: 100%;
      min-height: 48px;
      margin: 16px 0;
      border: 0;
      background: none;
      color: var(--ion-color-medium-shade, #5f5f5f);
      font-size: 0.9375rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadRetryComponent {
  readonly retry = output<void>();
}
