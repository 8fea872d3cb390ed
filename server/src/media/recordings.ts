import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import type { Settings } from '../settings.js';

/**
 * Lecture recordings live outside the public media folder and are served only at addresses that
 * prove access: signed with the server's own secret (the request-signing key is in every app), and
 * good for a few hours. Whoever may play a recording is handed such an address. The address names
 * what it was handed out for (a lecture, a replay), and the signature covers that too.
 */
export const RECORDINGS_DIR = 'recordings';
const VALID_SECONDS = 6 * 3600;
const STORED = /^recordings\/[a-z0-9-]+(\/[a-z0-9-]+)*\.(mp4|wav)$/;

const FOR = /^[a-z]+-\d{1,9}$/;

function signatureFor(settings: Settings, stored: string, owner: string, expires: number): string {
  return createHmac('sha256', settings.mediaSecret).update(`${stored}\n${owner}\n${expires}`).digest('hex');
}

/** The address of a stored recording (`recordings/...`) for someone who may play `owner` (`lecture-7`); empty stays empty. */
export function recordingUrl(settings: Settings, stored: string, owner: string): string {
  if (!stored) return '';
  if (!FOR.test(owner)) throw new Error(`bad recording owner ${owner}`);
  const expires = Math.floor(Date.now() / 1000) + VALID_SECONDS;
  return `${settings.publicUrl}/${stored}?for=${owner}&expires=${expires}&sig=${signatureFor(settings, stored, owner, expires)}`;
}

function valid(settings: Settings, stored: string, owner: unknown, expiresText: unknown, sig: unknown): boolean {
  if (!STORED.test(stored) || typeof owner !== 'string' || !FOR.test(owner)) return false;
  if (typeof expiresText !== 'string' || !/^\d{1,12}$/.test(expiresText) || typeof sig !== 'string') return false;
  const expires = Number(expiresText);
  if (expires < Date.now() / 1000) return false;
  const expected = Buffer.from(signatureFor(settings, stored, owner, expires));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export async function registerRecordings(app: FastifyInstance, settings: Settings): Promise<void> {
  const root = join(settings.dataDir, RECORDINGS_DIR);
  // Ranges and types come from the static server; only the check is ours.
  await app.register(fastifyStatic, { root, serve: false });
  app.get<{ Params: { '*': string }; Querystring: { for?: string; expires?: string; sig?: string } }>(`/${RECORDINGS_DIR}/*`, async (req, reply) => {
    const file = req.params['*'];
    if (!valid(settings, `${RECORDINGS_DIR}/${file}`, req.query.for, req.query.expires, req.query.sig)) {
      req.log.warn({ path: req.url, reason: 'recording address not signed or expired' }, 'request refused');
      return reply.code(403).type('text/plain; charset=utf-8').send('无权访问');
    }
    return reply.sendFile(file);
  });
}
