import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { KeptAnswers, keptKey } from './kept-answers';
import { never } from './never';
import { Notices } from './notices';
import { HttpPort, type HttpAnswer } from './ports/http.port';
import { Session } from './session';
import { SIGN_IN_PROMPT } from './sign-in';
import { sha1 } from './sha1';

export type Params = Record<string, unknown>;

/**
 * How a call ended, for the infrastructure (paged lists); the user has already been told of a failure.
 * `refused`: the server answered with a refusal, so the call did nothing; otherwise nobody knows.
 */
export type Outcome<T> = { ok: true; data: T } | { ok: false; refused?: true };

interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** Signing and sending of API calls, and the reading of their answers. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(HttpPort);
  private readonly session = inject(Session);
  private readonly notices = inject(Notices);
  private readonly signInPrompt = inject(SIGN_IN_PROMPT);
  private readonly kept = inject(KeptAnswers);
  /** When the offline notice last showed, so that a screen of several kept answers tells it once. */
  private offlineShownAt = -Infinity;
  /** Reads started ahead of their screen (`early`), by call and token, until the screen asks or they go stale. */
  private readonly started = new Map<string, { answer: Promise<HttpAnswer>; at: number }>();

  /** Whole seconds and their signature, computed when the call is made. */
  signature(nowMs = Date.now()): { timeStamp: number; sign: string } {
    const timeStamp = Math.floor(nowMs / 1000);
    return { timeStamp, sign: sha1(`${timeStamp}${this.config.key}`) };
  }

  /** Completes with `data` on success only; every failure is shown here and the result never completes. */
  post<T = unknown>(path: string, params: Params = {}): Promise<T> {
    return this.request<T>(path, params).then((o) => (o.ok ? o.data : never<T>()));
  }

  /** Like `post`, but tells the caller that a call ended without success. */
  request<T = unknown>(path: string, params: Params = {}): Promise<Outcome<T>> {
    const body = this.body(params);
    const address = this.config.api + path;
    const answer = this.takeEarly(path, params);
    if (!this.kept.kept(path)) return this.send<T>(address, body, undefined, answer);
    // A reading path: the fresh answer is kept; without a network the kept one stands in.
    return this.send<T>(address, body, () => this.kept.find<T>(path, params), answer).then((o) => {
      if (o.ok && !o.kept) void this.kept.keep(path, params, o.data);
      return o;
    });
  }

  /**
   * Starts a read that a screen about to open will make (its code is still loading): the screen's
   * own identical `post` or `request` within `EARLY_MS` takes this answer instead of asking again.
   * Nothing is shown here; whatever comes back is told when the screen takes it, as for its own call.
   */
  early(path: string, params: Params = {}): void {
    const now = Date.now();
    for (const [k, e] of this.started) if (now - e.at > EARLY_MS) this.started.delete(k);
    const key = this.earlyKey(path, params);
    if (this.started.has(key)) return;
    const answer = this.http.postJson(this.config.api + path, this.body(params));
    // Not yet anyone's: a failure is told to the screen that takes it, or to nobody.
    answer.catch(() => undefined);
    this.started.set(key, { answer, at: now });
  }

  /**
   * Sends a call whose outcome changes nothing on the phone: nothing is shown, whatever comes back
   * (a refusal, "接口不存在" from a server without the path, no network). The token is taken now.
   */
  async quietly(path: string, params: Params = {}): Promise<void> {
    const { timeStamp, sign } = this.signature();
    const token = this.session.token();
    try {
      await this.http.postJson(this.config.api + path, { timeStamp, sign, params: token ? { token, ...params } : params });
    } catch {
      // Best effort by design.
    }
  }

  /** The sending half of `post`. */
  getData<T = unknown>(address: string, body: unknown): Promise<T> {
    return this.send<T>(address, body).then((o) => (o.ok ? o.data : never<T>()));
  }

  /** A JSON file shipped with the app; no envelope, signature or token. */
  async get<T = unknown>(address: string): Promise<T> {
    try {
      const answer = await this.http.get(address);
      if (answer.status >= 200 && answer.status < 300) return JSON.parse(answer.body) as T;
      void this.notices.showToast(failureText(answer));
    } catch (err) {
      void this.notices.showToast(describe(err));
    }
    return never<T>();
  }

  private body(params: Params): { timeStamp: number; sign: string; params: Params } {
    const { timeStamp, sign } = this.signature();
    const token = this.session.token();
    return { timeStamp, sign, params: token ? { token, ...params } : params };
  }

  /** The same call under the same account: a read started under another token is not this one's. */
  private earlyKey(path: string, params: Params): string {
    return `${this.session.token() ?? ''} ${keptKey(path, params)}`;
  }

  /** An early answer of this very call, once, while it is fresh. */
  private takeEarly(path: string, params: Params): Promise<HttpAnswer> | undefined {
    if (this.started.size === 0) return undefined;
    const key = this.earlyKey(path, params);
    const e = this.started.get(key);
    if (!e) return undefined;
    this.started.delete(key);
    return Date.now() - e.at > EARLY_MS ? undefined : e.answer;
  }

  private async send<T>(address: string, body: unknown, offline?: () => Promise<T | undefined>, early?: Promise<HttpAnswer>): Promise<Outcome<T> & { kept?: true }> {
    let answer: HttpAnswer;
    try {
      answer = await (early ?? this.http.postJson(address, body));
    } catch (err) {
      const kept = offline ? await offline() : undefined;
      if (kept !== undefined) {
        this.tellOffline();
        return { ok: true, data: kept, kept: true };
      }
      void this.notices.showToast(describe(err));
      return { ok: false };
    }
    if (answer.status < 200 || answer.status >= 300) {
      void this.notices.showToast(failureText(answer));
      return { ok: false };
    }
    let env: Envelope;
    try {
      env = JSON.parse(answer.body) as Envelope;
      if (!env || typeof env !== 'object') throw new SyntaxError('not an object');
    } catch {
      void this.notices.showToast('服务器返回的数据格式错误');
      return { ok: false };
    }
    if (env.code === 0 || env.code === '0') return { ok: true, data: env.data as T };
    if (env.code === 9 || env.code === '9') {
      this.signInPrompt();
      return { ok: false, refused: true };
    }
    const msg = typeof env.msg === 'string' ? env.msg.trim() : String(env.msg ?? '');
    // A refusal without a reason still gets a word, never an empty toast.
    void this.notices.showToast(msg || '操作失败，请稍后再试');
    return { ok: false, refused: true };
  }

  private tellOffline(): void {
    const now = Date.now();
    if (now - this.offlineShownAt < OFFLINE_NOTICE_MS) return;
    this.offlineShownAt = now;
    void this.notices.showToast(OFFLINE_TEXT);
  }
}

/** How long a read started ahead of its screen stays usable: a screen opens well within it, and an older answer may be out of date. */
export const EARLY_MS = 5000;

export const OFFLINE_TEXT = '网络不可用，显示的是已保存的内容';
/** A toast lasts 2000 ms; kept answers arriving within that time share one. */
const OFFLINE_NOTICE_MS = 2000;

/** "500 - Internal Server Error " and the body's `error`, or the whole body as JSON. */
export function failureText(answer: HttpAnswer): string {
  let detail: string = answer.body;
  try {
    const parsed: unknown = JSON.parse(answer.body);
    const error = parsed && typeof parsed === 'object' ? (parsed as { error?: unknown }).error : undefined;
    detail = error !== undefined ? (typeof error === 'string' ? error : JSON.stringify(error)) : JSON.stringify(parsed);
  } catch {
    detail = JSON.stringify(answer.body);
  }
  return `${answer.status} - ${answer.statusText ?? ''} ${detail}`;
}

function describe(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text && text !== 'Failed to fetch' ? `网络连接失败：${text}` : '网络连接失败，请检查网络';
}
