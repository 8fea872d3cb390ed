import { iosTransitionAnimation, mdTransitionAnimation, type AnimationBuilder } from '@ionic/core/components';

/**
 * Ionic's own screen transitions, bundled with the start-up code: left to itself the outlet fetches
 * the transition's code on the first tap, and that tap waits for the download.
 */
export const screenTransition: AnimationBuilder = (baseEl, opts) => (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
