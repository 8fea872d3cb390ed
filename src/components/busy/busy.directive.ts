import { Directive, input } from '@angular/core';

/**
 * A button that is sending (`appBusy`) shows a spinner and takes no tap; one that cannot act yet
 * (`appBusyOff`, e.g. before its data arrived) is disabled, so no tap is ever silently lost.
 * Works on `ion-button` and on plain buttons.
 */
@Directive({
  selector: '[appBusy]',
  host: {
    '[class.busy]': 'appBusy()',
    '[attr.aria-busy]': 'appBusy() ? "true" : null',
    '[attr.disabled]': 'appBusy() || appBusyOff() ? "" : null',
  },
})
export class BusyDirective {
  readonly appBusy = input(false);
  readonly appBusyOff = input(false);
}
