import type { Limits } from './settings.js';

/**
 * Recent events per key (a number, a client), forgotten once they are older than the window. Kept in
 * memory: a restart forgets them, which a development server can afford.
 */
export class Window {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly seconds: number) {}

  count(key: string, at = Date.now()): number {
    const list = this.times.get(key);
    if (!list) return 0;
    const from = at - this.seconds * 1000;
    let old = 0;
    while (old < list.length && list[old] <= from) old++;
    if (old > 0) list.splice(0, old);
    if (list.length === 0) this.times.delete(key);
    return list.length;
  }

  add(key: string, at = Date.now()): void {
    this.count(key, at);
    const list = this.times.get(key);
    if (list) list.push(at);
    else this.times.set(key, [at]);
    // Keys nobody asks about again would stay for good; sweep now and then.
    if (this.times.size > 10_000) for (const k of [...this.times.keys()]) this.count(k, at);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  /** Whole minutes until the oldest event leaves the window (at least 1). */
  minutesLeft(key: string, at = Date.now()): number {
    const first = this.times.get(key)?.[0] ?? at;
    return Math.max(1, Math.ceil((first + this.seconds * 1000 - at) / 60_000));
  }
}

/** The counters one server keeps. */
export interface Guards {
  codesByNumber: Window;
  codesByClient: Window;
  codeFailsByClient: Window;
  loginFailsByNumber: Window;
  loginFailsByClient: Window;
}

export function guardsFor(limits: Limits): Guards {
  return {
    codesByNumber: new Window(limits.codesNumberWindow),
    codesByClient: new Window(limits.codesClientWindow),
    codeFailsByClient: new Window(limits.codesClientWindow),
    loginFailsByNumber: new Window(limits.loginWindow),
    loginFailsByClient: new Window(limits.loginWindow),
  };
}
