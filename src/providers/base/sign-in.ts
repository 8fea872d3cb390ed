import { InjectionToken, inject } from '@angular/core';
import { Navigator } from './navigator';
import { Notices } from './notices';

const nothing = () => undefined;

/** The sign-in prompt; "确定" presents the login screen, and after-login runs when it closes for any reason. */
export type SignInPrompt = (afterLogin?: () => void, onBack?: () => void) => void;

/**
 * What an answer with code 9 brings, and what the gate offers. It needs only the notices and
 * navigation, so the API client can hold it without reaching back for the gate.
 */
export const SIGN_IN_PROMPT = new InjectionToken<SignInPrompt>('SIGN_IN_PROMPT', {
  providedIn: 'root',
  factory: () => {
    const notices = inject(Notices);
    const nav = inject(Navigator);
    return (afterLogin = nothing, onBack = nothing) => notices.signInPrompt(() => void nav.modal('LoginPage', {}, () => afterLogin()), onBack);
  },
});
