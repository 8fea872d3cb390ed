/*
 * Draws a named picture as inline SVG. The name selects a list of strokes from LINE_ICONS, and the
 * template makes one path of each, filling in width 32 and mitred joins where a stroke asks for
 * nothing else.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LINE_ICONS, type IconStroke, type LineIconName } from './line-icons';

/** A line picture in the text colour, one em square unless styled otherwise; decorative. */
@Component({
  selector: 'app-line-icon',
  template: `
    <svg viewBox="0 0 512 512" aria-hidden="true">
      @for (s of strokes(); track $index) {
        <path
          [attr.d]="s.d"
          fill="none"
          stroke="currentColor"
          [attr.stroke-width]="s.width ?? 32"
          [attr.stroke-linecap]="s.round ? 'round' : null"
          [attr.stroke-linejoin]="s.round ? 'round' : null"
          stroke-miterlimit="10"
        />
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineIconComponent {
  readonly name = input.required<LineIconName>();
  /**
   * The wider IconStroke type is needed because the table is declared as const: strokes written
   * without a width have no such property there, and the template reads s.width.
   */
  protected readonly strokes = computed<readonly IconStroke[]>(() => LINE_ICONS[this.name()]);
}
