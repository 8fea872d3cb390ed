import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, type Db } from './db/database.js';
import { dispatch } from './dispatch.js';
import { CODE } from './envelope.js';
import { applyFaults } from './faults.js';
import type { Feature } from './feature.js';
import { features } from './features.js';
import { guardsFor } from './guards.js';
import { boundedLine } from './log-text.js';
import { RECORDINGS_DIR, registerRecordings } from './media/recordings.js';
import { routeTable } from './routes.js';
import { registerUpload } from './upload.js';
import type { Settings } from './settings.js';

export interface Server {
  app: FastifyInstance;
  db: Db;
}

export interface BuildOptions {
  /** More features beside the product ones (tests register their own paths here). */
  features?: Feature[];
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
}

export async function buildServer(settings: Settings, dbFile?: string, options: BuildOptions = {}): Promise<Server> {
  const all = [...features, ...(options.features ?? [])];
  const routes = routeTable(all, settings.dev);
  const guards = guardsFor(settings.limits);
  const db = openDatabase(settings, all, dbFile);
  const app = Fastify({
    logger: {
      level: process.env.MOXA_LOG ?? 'info',
      redact: ['req.headers.authorization'],
      formatters: { log: boundedLine },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new AccessLog(),
    bodyLimit: 1024 * 1024,
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  await app.register(cors, { origin: true, methods: ['POST', 'GET'] });

  for (const dir of ['uploads', 'media', RECORDINGS_DIR]) {
    mkdirSync(join(settings.dataDir, dir), { recursive: true });
  }
  // No file served here is to be read as anything but the type it is sent as.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  await app.register(fastifyStatic, { root: join(settings.dataDir, 'media'), prefix: '/media/', decorateReply: false, index: false });
  await registerRecordings(app, settings);
  if (settings.appDir) await serveApp(app, settings);

  // A body that is not JSON becomes an envelope refusal instead of Fastify's own error page.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    // Fastify's own codes and texts name the kind of fault, never the body's content.
    const reason = err.code ? `${err.code}: ${err.message}` : err.message;
    if (status >= 500) req.log.error({ path: req.url, reason, stack: err.stack }, 'request failed');
    else req.log.warn({ path: req.url, reason }, 'request refused');
    if (status === 413) return reply.code(200).send({ code: CODE.badRequest, msg: '请求内容过大' });
    if (status >= 400 && status < 500) return reply.code(200).send({ code: CODE.badRequest, msg: '请求格式错误' });
    return reply.code(200).send({ code: CODE.refused, msg: '服务器繁忙，请稍后再试' });
  });
  app.setNotFoundHandler((req, reply) => {
    const read = req.method === 'GET' || req.method === 'HEAD';
    const stored = /^\/(uploads|media|recordings)\//.test(req.url);
    if (read && settings.appDir && !stored) return sendIndex(reply, settings.appDir);
    req.log.warn({ path: req.url, reason: 'unknown path' }, 'request refused');
    // API calls are answered with HTTP 200 and a failure code; a missing file is a plain 404.
    return reply.code(read ? 404 : 200).send({ code: CODE.badRequest, msg: '接口不存在' });
  });

  applyFaults(app, settings.faults);
  // In a scope of its own: the multipart plugin hooks every request of the scope it is registered in
  // (at its start and at its end), and only the upload route reads multipart.
  await app.register(async (scope) => registerUpload(scope, db, settings));

  app.post<{ Params: { area: string; action: string } }>('/:area/:action', async (req, reply) => {
    const path = `${req.params.area}/${req.params.action}`;
    const answer = await dispatch(
      routes,
      path,
      req.body,
      db,
      settings,
      (reason, err) => (err ? req.log.error({ path, reason, stack: err.stack }, 'handler failed') : req.log.warn({ path, reason }, 'request refused')),
      { client: req.ip, guards },
    );
    return reply.code(200).send(answer);
  });

  return { app, db };
}

/** One line per request, written when it is answered, instead of Fastify's pair of lines. Names the URL, never a body. */
class AccessLog extends LogController {
  override incomingRequest(req: FastifyRequest): void {
    req.log.debug({ method: req.method, path: req.url }, 'incoming');
  }

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = { method: req.method, path: req.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, reason: error.message }, 'answered');
    else reply.log.info(line, 'answered');
  }
}

/** A built app beside the API, its settings pointed at this server. */
async function serveApp(app: FastifyInstance, settings: Settings): Promise<void> {
  const appDir = settings.appDir!;
  app.get('/assets/config.json', async (_req, reply) => {
    const shipped = JSON.parse(readFileSync(join(appDir, 'assets', 'config.json'), 'utf8')) as Record<string, unknown>;
    return reply
      .type('application/json')
      .header('cache-control', 'no-store')
      .send({ ...shipped, api: `${settings.publicUrl}/`, key: settings.key });
  });
  await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false, wildcard: true, index: false });
  app.get('/', async (_req, reply) => sendIndex(reply, appDir));
}

function sendIndex(reply: FastifyReply, appDir: string) {
  return reply
    .type('text/html')
    .header('cache-control', 'no-store')
    .send(readFileSync(join(appDir, 'index.html')));
}
