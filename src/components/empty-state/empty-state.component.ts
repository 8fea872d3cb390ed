import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * What an empty list or search says in place of its rows, with room for the way out of it
 * (a button projected below the text, e.g. adding the first address).
 */
@Component({
  selector: 'app-empty-state',
  template: `
    <p class="empty">{{ text() }}</p>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin: 48px 16px;
    }
    .empty {
      margin: 0;
      text-align: center;
      color: #666;
      font-size: 0.9375rem;
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  readonly text = input.required<string>();
}
