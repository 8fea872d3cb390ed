import type { Database } from 'better-sqlite3';
import type { Guards } from './guards.js';
import type { Settings } from './settings.js';

/** Failure codes of the envelope. 0 is success and 9 asks for a login; every other code is a refusal. */
export const CODE = { ok: 0, login: 9, refused: 1, badRequest: 2, badSign: 3 } as const;

export interface Answer {
  code: number;
  msg: string;
  data?: unknown;
}

/** A refusal that a handler throws; it becomes `{code, msg}` with HTTP 200. */
export class ApiError extends Error {
  constructor(
    readonly msg: string,
    readonly code: number = CODE.refused,
    /** What the log says; never a secret. Defaults to msg. */
    readonly reason: string = msg,
    /** The call's writes stay although it is refused (a wrong code counted against its tries). */
    readonly keepWrites = false,
  ) {
    super(reason);
  }
}

export interface User {
  id: number;
  mobile: string;
}

/** Typed reading of `params`: a key of the wrong type is a refusal, never a crash. */
export class Params {
  constructor(private readonly raw: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  /** A text; numbers are accepted and written as text (the app sends codes both ways). */
  str(key: string, fallback?: string): string {
    const v = this.raw[key];
    if (v === undefined || v === null) {
      if (fallback !== undefined) return fallback;
      throw new ApiError('缺少参数', CODE.badRequest, `missing ${key}`);
    }
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    throw new ApiError('参数格式错误', CODE.badRequest, `bad type of ${key}`);
  }

  /** A whole number, from a number or a text of digits. */
  int(key: string, fallback?: number): number {
    const v = this.raw[key];
    if (v === undefined || v === null || v === '') {
      if (fallback !== undefined) return fallback;
      throw new ApiError('缺少参数', CODE.badRequest, `missing ${key}`);
    }
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) throw new ApiError('参数格式错误', CODE.badRequest, `bad type of ${key}`);
    return n;
  }

  /** A list of texts (for instance picture addresses). */
  strList(key: string): string[] {
    const v = this.raw[key];
    if (v === undefined || v === null || v === '') return [];
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    if (typeof v === 'string') return v.split(',').filter(Boolean);
    throw new ApiError('参数格式错误', CODE.badRequest, `bad type of ${key}`);
  }

  get record(): Readonly<Record<string, unknown>> {
    return this.raw;
  }
}

export interface Ctx {
  params: Params;
  db: Database;
  settings: Settings;
  /** The logged-in user, or undefined when the token is missing or not valid. Always set on members-only paths. */
  user?: User;
  /** The token text the client sent, if any. */
  token?: string;
  /** The address the call came from, for the limits counted per client. */
  client: string;
  guards: Guards;
  /** What the route's `prepare` handed over. */
  prepared?: unknown;
}

export interface MemberCtx extends Ctx {
  user: User;
}

export type Handler = (ctx: Ctx) => unknown;

export interface Route {
  /** Members-only: answered with code 9 when the token is missing, unknown or expired. */
  member?: boolean;
  /** Reads only: runs without a write transaction, and the database refuses a write. */
  readOnly?: boolean;
  handler: Handler;
  /**
   * Slow work that must not hold the server's one thread (password hashing): awaited before the
   * handler, outside its transaction; what it returns is `ctx.prepared`.
   */
  prepare?: (ctx: Ctx) => Promise<unknown>;
  /** Exists only when the server is started for development (`--dev`). */
  dev?: boolean;
}

/** One area's paths, keyed by the action (the part after the slash), matched exactly. */
export type Routes = Record<string, Route>;

/** A members-only route; the handler gets a context with `user` set. */
export function member(handler: (ctx: MemberCtx) => unknown): Route {
  return { member: true, handler: handler as Handler };
}

/** A route open to everyone; `ctx.user` is set when a valid token came along. */
export function open(handler: Handler): Route {
  return { handler };
}

/** Marks a route that only reads, so that it needs no write transaction. */
export function readOnly(route: Route): Route {
  return { ...route, readOnly: true };
}

/** A call that stands in for a payment provider or a warehouse: only on a server started for development. */
export function devOnly(route: Route): Route {
  return { ...route, dev: true };
}
