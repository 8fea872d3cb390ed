import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api';
import { Notices } from './notices';
import { Session } from './session';
import { SIGN_IN_PROMPT } from './sign-in';

const nothing = () => undefined;
const isZero = (v: unknown) => v === 0 || v === '0';

/** The sign-in gate in front of members-only actions. */
@Injectable({ providedIn: 'root' })
export class Gate {
  private readonly api = inject(ApiClient);
  private readonly session = inject(Session);
  private readonly notices = inject(Notices);
  private readonly signInPrompt = inject(SIGN_IN_PROMPT);

  isLogin(): string | undefined {
    return this.session.token();
  }

  remove(): Promise<void> {
    return this.session.clear();
  }

  /**
   * "退出登录": asks the server to end the token, without waiting for its answer or minding a
   * failure, and forgets it here.
   */
  logout(): Promise<void> {
    if (this.session.token()) void this.api.quietly('login/logout');
    return this.remove();
  }

  /** Asks the server whether the stored token still counts. */
  async check(onValid: () => void, onInvalid: () => void = nothing): Promise<void> {
    if (!this.session.token()) return onInvalid();
    const { is_login } = await this.validate();
    if (isZero(is_login)) return onValid();
    await this.forget();
    onInvalid();
  }

  /** Runs the action for a logged-in user; otherwise offers the login screen. The action does not resume after a login. */
  async mybase(action: () => void, afterLogin: () => void = nothing, onBack: () => void = nothing): Promise<void> {
    if (!this.session.token()) return this.callback(afterLogin, onBack);
    const { is_login } = await this.validate();
    if (isZero(is_login)) return action();
    await this.forget();
    this.callback(afterLogin, onBack);
  }

  /** Drops a token the server rejected; the user is logged out for this run even when the store fails. */
  private async forget(): Promise<void> {
    try {
      await this.remove();
    } catch {
      void this.notices.showToast('登录已失效，请重新登录');
    }
  }

  /** An answer without `data` counts as a rejected token rather than breaking the caller. */
  private async validate(): Promise<{ is_login?: unknown }> {
    return (await this.api.post<{ is_login?: unknown } | undefined>('common/validateToken')) ?? {};
  }

  /** The sign-in prompt; "确定" presents the login screen, and after-login runs when it closes for any reason. */
  callback(afterLogin: () => void = nothing, onBack: () => void = nothing): void {
    this.signInPrompt(afterLogin, onBack);
  }
}
