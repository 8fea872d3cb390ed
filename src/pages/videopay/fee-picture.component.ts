import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The picture above a fee: a small stack of coins with a flame. */
@Component({
  selector: 'fee-picture',
  template: `
    <svg viewBox="0 0 120 96" width="120" height="96" aria-hidden="true">
      <ellipse cx="60" cy="78" rx="40" ry="10" fill="#d9a441" />
      <rect x="20" y="58" width="80" height="20" fill="#e6b34f" />
      <ellipse cx="60" cy="58" rx="40" ry="10" fill="#f2cd6b" />
      <rect x="20" y="40" width="80" height="18" fill="#e6b34f" />
      <ellipse cx="60" cy="40" rx="40" ry="10" fill="#f7dc8a" />
      <path d="M60 8c-12 14 6 18 0 32 16-8 16-22 0-32z" fill="#c0392b" />
    </svg>
  `,
  styles: `:host { display: flex; justify-content: center; padding: 24px 0 8px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeePictureComponent {}
