import { Directive, ElementRef, effect, inject, input } from '@angular/core';

type Searchbar = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };

/**
 * Names a search bar's field (and its clear button) in Chinese: Ionic's own field always reads
 * "search text" and its clear button "reset" to a screen reader, whatever the placeholder says.
 */
@Directive({ selector: 'ion-searchbar[appSearchLabel]' })
export class SearchLabelDirective {
  /** What the field is for, e.g. the placeholder's text. */
  readonly appSearchLabel = input.required<string>();
  private readonly el = inject<ElementRef<Searchbar>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const label = this.appSearchLabel();
      void this.el.getInputElement?.().then((field) => {
        field.setAttribute('aria-label', label);
        field.parentElement?.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', '清除');
      });
    });
  }
}
