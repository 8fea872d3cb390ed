import { ChangeDetectionStrategy, Component, ElementRef, inject, input, linkedSignal, output } from '@angular/core';

/** One choice of a segment: the value it stands for, its text and, where a choice is styled alone, a class. */
export interface SegmentOption {
  value: string;
  label: string;
  class?: string;
}

/**
 * A row of mutually exclusive choices drawn as Ionic's segment in each look (md's underlined tabs,
 * iOS's pill), built from plain buttons: the Ionic segment and its buttons are nine shadow roots and
 * ripples for a row of two to four words, built and styled while the screen slides in.
 * It announces itself as a tab list; the arrow keys move between the choices and a tap or Enter
 * picks one. `changed` reports only a choice other than the current one. A screen narrows or
 * resizes the choices with `--segment-padding`, `--segment-min-width` and `--segment-font-size`.
 */
@Component({
  selector: 'app-segment',
  template: `
    @for (o of options(); track o.value) {
      <button
        type="button"
        role="tab"
        class="segment-button"
        [class]="o.class ?? ''"
        [class.checked]="o.value === current()"
        [attr.value]="o.value"
        [attr.aria-selected]="o.value === current()"
        [tabIndex]="o.value === current() || (current() === undefined && $first) ? 0 : -1"
        (click)="pick(o.value)"
        (keydown)="move($event)"
      >
        <span class="label">{{ o.label }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-auto-flow: column;
      grid-auto-columns: 1fr;
      position: relative;
      z-index: 0;
      width: 100%;
      font-family: var(--ion-font-family, inherit);
      text-align: center;
      user-select: none;
    }
    .segment-button {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-width: var(--segment-min-width, var(--tap, 44px));
      min-height: max(48px, var(--tap, 44px));
      margin: 0;
      padding: 0 var(--segment-padding, 16px);
      border: 0;
      background: none;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.6);
      font: inherit;
      font-size: var(--segment-font-size, 0.875rem);
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      white-space: nowrap;
      cursor: pointer;
      transition: color 0.15s linear;
      -webkit-tap-highlight-color: transparent;
    }
    .segment-button::after {
      content: '';
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 2px;
      background: currentColor;
      opacity: 0;
    }
    .segment-button.checked {
      color: var(--ion-color-primary, #0054e9);
    }
    .segment-button.checked::after {
      opacity: 1;
    }
    .segment-button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }
    // Chinese faces draw taller than Latin ones: a line under 1.5 spills out of a box that hides its overflow.
    .label {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      line-height: 1.5;
      pointer-events: none;
    }

    :host-context(.ios) {
      border-radius: 8px;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.065);
      overflow: hidden;

      .segment-button {
        min-height: var(--tap, 44px);
        margin: 2px 0;
        padding: 0 var(--segment-padding, 13px);
        border-radius: 7px;
        color: var(--ion-text-color, #000);
        font-size: var(--segment-font-size, 0.8125rem);
        font-weight: 450;
        letter-spacing: normal;
        text-transform: none;
        transition: none;
      }
      // The hairline between two choices, gone beside the chosen one.
      .segment-button::before {
        content: '';
        position: absolute;
        left: 0;
        top: 5px;
        bottom: 5px;
        border-left: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
      }
      .segment-button:first-child::before,
      .segment-button.checked::before,
      .segment-button.checked + .segment-button::before {
        border-left-color: transparent;
      }
      // The chosen one sits on a raised white pill.
      .segment-button::after {
        top: 0;
        left: 2px;
        right: 2px;
        height: auto;
        z-index: -1;
        border-radius: 7px;
        background: var(--ion-color-step-350, var(--ion-background-color-step-350, var(--ion-background-color, #fff)));
        box-shadow: 0 0 5px rgba(0, 0, 0, 0.16);
      }
    }

    // Choices of four at 特大: each label may take two lines rather than be cut.
    :host-context(html[data-text-size='xlarge']) {
      .segment-button {
        min-width: 0;
      }
      .label {
        white-space: normal;
      }
    }
  `,
  host: { role: 'tablist' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SegmentComponent {
  readonly options = input.required<readonly SegmentOption[]>();
  readonly value = input<string>();
  readonly changed = output<string>();
  /** The choice shown: the screen's value, or the one just tapped until the screen says otherwise. */
  protected readonly current = linkedSignal(() => this.value());
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected pick(value: string): void {
    if (value === this.current()) return;
    this.current.set(value);
    this.changed.emit(value);
  }

  /** Arrow keys, Home and End move the focus along the row, wrapping at its ends. */
  protected move(e: KeyboardEvent): void {
    const buttons = [...this.host.querySelectorAll<HTMLButtonElement>('.segment-button')];
    const at = buttons.indexOf(e.target as HTMLButtonElement);
    const rtl = getComputedStyle(this.host).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    const to = e.key === 'Home' ? 0 : e.key === 'End' ? buttons.length - 1 : step === undefined ? -1 : (at + step + buttons.length) % buttons.length;
    if (to < 0 || at < 0) return;
    e.preventDefault();
    buttons[to].focus();
  }
}
