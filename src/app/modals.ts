import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

export type Modals = Pick<ModalController, 'create' | 'dismiss'>;

/**
 * Ionic's modal controller, loaded with the first modal rather than at start: its import defines
 * ion-modal. A failed load (a lost connection) is tried again next time.
 */
export const MODALS = new InjectionToken<() => Promise<Modals>>('modals', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(EnvironmentInjector);
    let loading: Promise<Modals> | undefined;
    return () =>
      (loading ??= import('@ionic/angular/modal-controller').then(
        ({ ModalController }) => createEnvironmentInjector([ModalController], environment).get(ModalController),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      ));
  },
});
