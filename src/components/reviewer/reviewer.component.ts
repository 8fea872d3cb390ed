import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The head line of a review: the reviewer's picture and name, and when the review was written. */
@Component({
  selector: 'app-reviewer',
  template: `
    <img class="avatar" [src]="avatar()" alt="" />
    <span class="reviewer">{{ name() }}</span>
    <span class="time">{{ time() }}</span>
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 8px; }
    .avatar { width: 32px; height: 32px; border-radius: 50%; object-fit: cover; background: #eee; }
    .reviewer { flex: 1; font-size: 0.875rem; }
    .time { color: #666; font-size: 0.75rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewerComponent {
  readonly avatar = input<string>();
  readonly name = input<string>();
  readonly time = input<string>();
}
