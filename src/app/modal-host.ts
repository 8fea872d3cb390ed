import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavParams } from '@ionic/angular/nav-params';
import type { NavRecord } from './nav';

export interface ModalHostProps {
  screen: Type<unknown>;
  screenParams: NavRecord;
}

/**
 * The body of every modal: a navigation stack of its own, so that screens opened from a modal
 * screen (registration from the login screen) open inside the modal, above it.
 */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav],
  template: `<ion-nav [root]="props.screen" [rootParams]="rootParams" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHost {
  protected readonly props = inject(NavParams).data as ModalHostProps;
  protected readonly rootParams = { navParams: this.props.screenParams };
}
