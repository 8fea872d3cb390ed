import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { userForToken, signatureValid } from './auth.js';
import { openDatabase, type Db } from './db/database.js';
import { ApiError, CODE, Params, type Answer, type Route } from './envelope.js';
import { applyFaults } from './faults.js';
import { features } from './features.js';
import { areaRoutes } from './areas/index.js';
import { registerUpload } from './upload.js';
import type { Settings } from './settings.js';

export interface Server {
  app: FastifyInstance;
  db: Db;
}

const SIGN_MSG = { missing: '签名缺失', wrong: '签名错误', stale: '请求已过期，请校准手机时间' } as const;

export async function buildServer(settings: Settings, dbFile?: string): Promise<Server> {
  const db = openDatabase(settings, features, dbFile);
  const routes = areaRoutes();
  const app = Fastify({
    logger: { level: process.env.MOXA_LOG ?? 'info', redact: ['req.headers.authorization'] },
    bodyLimit: 1024 * 1024,
  });
  await app.register(cors, { origin: true, methods: ['POST', 'GET'] });

  for (const dir of ['uploads', 'media']) {
    mkdirSync(join(settings.dataDir, dir), { recursive: true });
  }
  await app.register(fastifyStatic, { root: join(settings.dataDir, 'uploads'), prefix: '/uploads/', decorateReply: false, index: false });
  await app.register(fastifyStatic, { root: join(settings.dataDir, 'media'), prefix: '/media/', decorateReply: false, index: false });
  if (settings.appDir) await serveApp(app, settings);

  // A body that is not JSON becomes an envelope refusal instead of Fastify's own error page.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    req.log.warn({ path: req.url, reason: err.message }, 'request refused');
    if (status === 413) return reply.code(200).send({ code: CODE.badRequest, msg: '请求内容过大' });
    if (status >= 400 && status < 500) return reply.code(200).send({ code: CODE.badRequest, msg: '请求格式错误' });
    return reply.code(200).send({ code: CODE.refused, msg: '服务器繁忙，请稍后再试' });
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && settings.appDir) return sendIndex(reply, settings.appDir);
    req.log.warn({ path: req.url, reason: 'unknown path' }, 'request refused');
    return reply.code(200).send({ code: CODE.badRequest, msg: '接口不存在' });
  });

  applyFaults(app, settings.faults);
  await registerUpload(app, db, settings);

  app.post<{ Params: { area: string; action: string } }>('/:area/:action', async (req, reply) => {
    const path = `${req.params.area}/${req.params.action}`;
    const answer = dispatch(routes.get(path), path, req.body, db, settings, (reason) =>
      req.log.warn({ path, reason }, 'request refused'),
    );
    return reply.code(200).send(answer);
  });

  return { app, db };
}

/** A built app beside the API, its settings pointed at this server. */
async function serveApp(app: FastifyInstance, settings: Settings): Promise<void> {
  const appDir = settings.appDir!;
  app.get('/assets/config.json', async (_req, reply) => {
    const shipped = JSON.parse(readFileSync(join(appDir, 'assets', 'config.json'), 'utf8')) as Record<string, unknown>;
    return reply.type('application/json').header('cache-control', 'no-store').send({ ...shipped, api: `${settings.publicUrl}/`, key: settings.key });
  });
  await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false, wildcard: true, index: false });
  app.get('/', async (_req, reply) => sendIndex(reply, appDir));
}

function sendIndex(reply: FastifyReply, appDir: string) {
  return reply.type('text/html').header('cache-control', 'no-store').send(readFileSync(join(appDir, 'index.html')));
}

/** Runs one enveloped call: signature, then login, then the handler. Never throws. */
export function dispatch(
  route: Route | undefined,
  path: string,
  body: unknown,
  db: Db,
  settings: Settings,
  log: (reason: string) => void,
): Answer {
  try {
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求格式错误', CODE.badRequest, 'body is not an object');
    const { timeStamp, sign, params } = body as Record<string, unknown>;
    const signed = signatureValid(sign, timeStamp, settings.key, settings.clockSkew);
    if (signed !== 'ok') throw new ApiError(SIGN_MSG[signed === 'missing' ? 'missing' : signed], CODE.badSign, `signature ${signed}`);
    if (!route) throw new ApiError('接口不存在', CODE.badRequest, 'unknown path');
    if (params !== undefined && (typeof params !== 'object' || params === null || Array.isArray(params))) {
      throw new ApiError('请求格式错误', CODE.badRequest, 'params is not an object');
    }
    const p = new Params((params ?? {}) as Record<string, unknown>);
    const token = typeof p.record.token === 'string' ? p.record.token : undefined;
    const user = userForToken(db, token);
    if (route.member && !user) return { code: CODE.login, msg: '请先登录' };
    const data = route.handler({ params: p, db, settings, user, token });
    return data === undefined ? { code: CODE.ok, msg: '操作成功' } : { code: CODE.ok, msg: '操作成功', data };
  } catch (err) {
    if (err instanceof ApiError) {
      log(err.reason);
      return { code: err.code, msg: err.msg };
    }
    log(`${path} failed: ${(err as Error).message}`);
    return { code: CODE.refused, msg: '服务器繁忙，请稍后再试' };
  }
}
