import { SIGN_MSG, signatureValid, userForToken } from './auth.js';
import type { Db } from './db/database.js';
import type { Guards } from './guards.js';
import { ApiError, CODE, Params, type Answer, type Ctx, type Route } from './envelope.js';
import type { RouteTable } from './routes.js';
import type { Settings } from './settings.js';

export type DispatchLog = (reason: string, err?: Error) => void;

/**
 * Runs one enveloped call: signature, then login, then the handler. Never throws.
 * A handler that writes runs in one transaction, so a request that fails halfway leaves no partial
 * writes (a payment without its order, a statement line without its payment).
 */
export async function dispatch(routes: RouteTable, path: string, body: unknown, db: Db, settings: Settings, log: DispatchLog, from: { client: string; guards: Guards }): Promise<Answer> {
  try {
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求格式错误', CODE.badRequest, 'body is not an object');
    const { timeStamp, sign, params } = body as Record<string, unknown>;
    const signed = signatureValid(sign, timeStamp, settings.key, settings.clockSkew);
    if (signed !== 'ok') throw new ApiError(SIGN_MSG[signed], CODE.badSign, `signature ${signed}`);
    const route = routes.get(path);
    if (!route) throw new ApiError('接口不存在', CODE.badRequest, 'unknown path');
    if (params !== undefined && (typeof params !== 'object' || params === null || Array.isArray(params))) {
      throw new ApiError('请求格式错误', CODE.badRequest, 'params is not an object');
    }
    const p = new Params((params ?? {}) as Record<string, unknown>);
    const token = typeof p.record.token === 'string' ? p.record.token : undefined;
    const user = userForToken(db, token);
    if (route.member && !user) return { code: CODE.login, msg: '请先登录' };
    const ctx: Ctx = { params: p, db, settings, user, token, client: from.client, guards: from.guards };
    if (route.prepare) ctx.prepared = await route.prepare({ ...ctx, db: readerOf(db) });
    const data = route.readOnly ? run(route, { ...ctx, db: readerOf(db) }) : writerOf(db)(route, ctx);
    if (data instanceof ApiError) throw data;
    return data === undefined ? { code: CODE.ok, msg: '操作成功' } : { code: CODE.ok, msg: '操作成功', data };
  } catch (err) {
    if (err instanceof ApiError) {
      log(err.reason);
      return { code: err.code, msg: err.msg };
    }
    const e = err instanceof Error ? err : new Error(String(err));
    log(`crash: ${e.message}`, e);
    return { code: CODE.refused, msg: '服务器繁忙，请稍后再试' };
  }
}

function run(route: Route, ctx: Ctx): unknown {
  const out = route.handler(ctx);
  if (out instanceof Promise) {
    // better-sqlite3 is synchronous; an async handler would escape the transaction.
    out.catch(() => undefined);
    throw new Error('handler returned a promise; handlers must be synchronous');
  }
  return out;
}

/** A refusal that keeps its writes leaves the transaction as a value, so that it commits. */
function runKeeping(route: Route, ctx: Ctx): unknown {
  try {
    return run(route, ctx);
  } catch (err) {
    if (err instanceof ApiError && err.keepWrites) return err;
    throw err;
  }
}

const writers = new WeakMap<Db, (route: Route, ctx: Ctx) => unknown>();

/** Runs a handler in a transaction; made once per database rather than on every request. */
function writerOf(db: Db): (route: Route, ctx: Ctx) => unknown {
  let writer = writers.get(db);
  if (!writer) writers.set(db, (writer = db.transaction(runKeeping)));
  return writer;
}

const readers = new WeakMap<Db, Db>();

/**
 * The database as a read-only path sees it: a statement that would write is refused when it is
 * prepared, so that a path marked wrongly fails loudly and writes nothing. (Switching
 * `query_only` on and off around each read did the same, but every flag pragma expires all
 * prepared statements, so each read compiled its SQL again.)
 */
export function readerOf(db: Db): Db {
  let reader = readers.get(db);
  if (!reader) {
    const refuse = (what: string) => () => {
      throw new Error(`${what} in a read-only path`);
    };
    const prepare = (sql: string) => {
      const stmt = db.prepare(sql);
      if (!stmt.readonly) throw new Error('a writing statement in a read-only path');
      return stmt;
    };
    reader = new Proxy(db, {
      get(target, prop) {
        if (prop === 'prepare') return prepare;
        if (prop === 'exec' || prop === 'transaction' || prop === 'pragma') return refuse(String(prop));
        const value: unknown = Reflect.get(target, prop, target);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    });
    readers.set(db, reader);
  }
  return reader;
}
