import { Directive, ElementRef, effect, inject, input, type WritableSignal } from '@angular/core';

/**
 * Two-way binding of an Ionic text field to a signal: `<ion-input [appBindText]="phone" />`.
 * It stands in for ngModel, whose forms package would otherwise load with the first screen.
 */
@Directive({
  selector: 'ion-input[appBindText], ion-textarea[appBindText]',
  host: { '(ionInput)': 'typed()' },
})
export class BindTextDirective {
  readonly appBindText = input.required<WritableSignal<string>>();
  private readonly el = inject<ElementRef<HTMLElement & { value?: string | number | null }>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const value = this.appBindText()();
      if (this.el.value !== value) this.el.value = value;
    });
  }

  /** Ionic reports an emptied field as null and a number field's value as a number. */
  protected typed(): void {
    const value = this.el.value;
    this.appBindText().set(value === null || value === undefined ? '' : String(value));
  }
}
