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

/**
 * The signed address of a stored file (`recordings/...`, `uploads/...`), handed out for `owner`
 * (`lecture-7`; a picture has none) and good for a few hours.
 */
export function signedUrl(settings: Settings, stored: string, owner = ''): string {
  if (owner !== '' && !FOR.test(owner)) throw new Error(`bad owner ${owner}`);
  const expires = Math.floor(Date.now() / 1000) + VALID_SECONDS;
  return `${settings.publicUrl}/${stored}?${owner ? `for=${owner}&` : ''}expires=${expires}&sig=${signatureFor(settings, stored, owner, expires)}`;
}

/** The address of a stored recording for someone who may play `owner`; empty stays empty. */
export function recordingUrl(settings: Settings, stored: string, owner: string): string {
  return stored ? signedUrl(settings, stored, owner) : '';
}

/** Whether a request for a stored file carries a signature this server made, not yet expired. */
export function signedRequest(settings: Settings, stored: string, query: { for?: unknown; expires?: unknown; sig?: unknown }): boolean {
  const owner = query.for ?? '';
  if (typeof owner !== 'string' || (owner !== '' && !FOR.test(owner))) return false;
  const { expires: expiresText, sig } = query;
  if (typeof expiresText !== 'string' || !/^\d{1,12}$/.test(expiresText) || typeof sig !== 'string') return false;
  const expires = Number(expiresText);
  if (expires < Date.now() / 1000) return false;
  const expected = Buffer.from(signatureFor(settings, stored, owner, expires));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function valid(settings: Settings, stored: string, query: { for?: unknown; expires?: unknown; sig?: unknown }): boolean {
  return STORED.test(stored) && typeof query.for === 'string' && signedRequest(settings, stored, query);
}

export async function registerRecordings(app: FastifyInstance, settings: Settings): Promise<void> {
  const root = join(settings.dataDir, RECORDINGS_DIR);
  // Ranges and types come from the static server; only the check is ours.
  await app.register(fastifyStatic, { root, serve: false });
  app.get<{ Params: { '*': string }; Querystring: { for?: string; expires?: string; sig?: string } }>(`/${RECORDINGS_DIR}/*`, async (req, reply) => {
    const file = req.params['*'];
    if (!valid(settings, `${RECORDINGS_DIR}/${file}`, req.query)) {
      req.log.warn({ path: req.url, reason: 'recording address not signed or expired' }, 'request refused');
      return reply.code(403).type('text/plain; charset=utf-8').send('无权访问');
    }
    return reply.sendFile(file);
  });
}
