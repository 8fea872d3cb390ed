/*
 * Registers one Fastify hook that delays POST requests and then may cut the connection, answer 500
 * or send truncated JSON before the handler runs. With every setting at 0 no hook is added at all.
 */
import type { FastifyInstance } from 'fastify';
import type { Faults } from './settings.js';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Makes the API misbehave as real networks do; every share is 0 by default. */
export function applyFaults(app: FastifyInstance, faults: Faults, random: () => number = Math.random): void {
  const active = faults.latencyMs > 0 || faults.jitterMs > 0 || faults.fail500 > 0 || faults.brokenJson > 0 || faults.drop > 0;
  if (!active) return;
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST') return;
    const delay = faults.latencyMs + random() * faults.jitterMs;
    if (delay > 0) await sleep(delay);
    // One roll picks at most one fault, as the shares are stacked. With drop 0.1, fail500 0.2 and
    // brokenJson 0.1, 0.05 drops, 0.25 gives a 500, 0.35 breaks the JSON, and 0.4 or more reaches
    // the handler.
    const roll = random();
    if (roll < faults.drop) {
      req.log.warn({ path: req.url, reason: 'fault: dropped' }, 'fault');
      req.raw.socket.destroy();
      // The socket is gone, so hijack tells Fastify not to send a reply itself.
      return reply.hijack();
    }
    if (roll < faults.drop + faults.fail500) {
      req.log.warn({ path: req.url, reason: 'fault: 500' }, 'fault');
      return reply
        .code(500)
        .type('application/json')
        .send(JSON.stringify({ error: '服务暂时不可用' }));
    }
    if (roll < faults.drop + faults.fail500 + faults.brokenJson) {
      req.log.warn({ path: req.url, reason: 'fault: broken json' }, 'fault');
      return reply.code(200).type('application/json').send('{"code":0,"msg":"操作成功","data":{');
    }
  });
}
