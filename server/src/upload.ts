import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIGN_MSG, signatureValid, userForToken } from './auth.js';
import type { Db } from './db/database.js';
import { CODE } from './envelope.js';
import { now } from './money.js';
import type { Settings } from './settings.js';
import type { Database } from 'better-sqlite3';
import { signedRequest, signedUrl } from './media/recordings.js';

/** Picture kinds accepted, by their first bytes. */
const KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', mime: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export function sniffImage(buf: Buffer) {
  return KINDS.find((k) => k.test(buf));
}

/** `common/upload`: multipart with `token`, `timeStamp`, `sign` and the picture part `pic`. */
export async function registerUpload(app: FastifyInstance, db: Db, settings: Settings): Promise<void> {
  // The size limit cuts the file short instead of throwing, so the rest of the body is still read
  // and the client gets the refusal instead of a reset connection.
  await app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 4 } });
  const tooLarge = `图片不能超过${Math.max(1, Math.floor(settings.uploadMaxBytes / 1048576))}MB`;
  app.post('/common/upload', async (req, reply) => {
    const refuse = (msg: string, reason: string, code: number = CODE.refused) => {
      req.log.warn({ path: 'common/upload', reason }, 'upload refused');
      return reply.code(200).send({ code, msg });
    };
    if (!req.isMultipart()) return refuse('请求格式错误', 'not multipart', CODE.badRequest);
    const fields: Record<string, string> = {};
    let picture: Buffer | undefined;
    let truncated = false;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const buf = await part.toBuffer();
          if (part.fieldname !== 'pic') continue;
          picture = buf;
          truncated ||= part.file.truncated;
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (err) {
      return refuse('请求格式错误', `multipart: ${(err as { code?: string }).code ?? (err as Error).message}`, CODE.badRequest);
    }
    const signed = signatureValid(fields.sign, fields.timeStamp, settings.key, settings.clockSkew);
    if (signed !== 'ok') return refuse(SIGN_MSG[signed], `signature ${signed}`, CODE.badSign);
    // Only members store pictures: the key is in every app, so a signature alone proves nothing.
    const user = userForToken(db, fields.token);
    if (!user) return refuse('请先登录', 'upload without login', CODE.login);
    if (truncated) return refuse(tooLarge, 'too large');
    if (!picture || picture.length === 0) return refuse('请选择图片', 'no picture');
    const kind = sniffImage(picture);
    if (!kind) return refuse('只能上传图片', 'not an image');
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    writeFileSync(join(settings.dataDir, 'uploads', name), picture);
    db.prepare('INSERT INTO uploads (name, mime, size, create_time, user_id) VALUES (?, ?, ?, ?, ?)').run(name, kind.mime, picture.length, now(), user.id);
    return reply.code(200).send({ code: CODE.ok, msg: '上传成功', data: { url: shownPicture(settings, `${settings.publicUrl}/uploads/${name}`) } });
  });

  // Uploads are tongue pictures and the like: served at the signed addresses the answers hand to
  // whoever may see them; only a picture chosen as an avatar is open to all.
  app.get<{ Params: { name: string }; Querystring: { for?: string; expires?: string; sig?: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    const known = UPLOAD_NAME.test(name) && db.prepare('SELECT public FROM uploads WHERE name = ?').get(name);
    const open = known && (known as { public: number }).public === 1;
    if (!known || !(open || signedRequest(settings, `uploads/${name}`, req.query))) {
      req.log.warn({ path: req.url, reason: 'picture address not signed or expired' }, 'request refused');
      return reply
        .code(known ? 403 : 404)
        .type('text/plain; charset=utf-8')
        .send(known ? '无权访问' : '图片不存在');
    }
    return reply.sendFile(name, join(settings.dataDir, 'uploads'));
  });
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** The file name of one of this server's upload addresses, signed or not. */
function uploadName(settings: Settings, url: string): string | undefined {
  const prefix = `${settings.publicUrl}/uploads/`;
  if (!url.startsWith(prefix)) return undefined;
  const name = url.slice(prefix.length).split('?')[0];
  return UPLOAD_NAME.test(name) ? name : undefined;
}

/** A picture address as an answer shows it: an upload gets a signed address, anything else stays as it is. */
export function shownPicture(settings: Settings, stored: string): string {
  const name = stored ? uploadName(settings, stored) : undefined;
  return name ? signedUrl(settings, `uploads/${name}`) : stored;
}

/**
 * A picture address is taken only when this server's upload stored it for this user, so that
 * nobody shows a stranger's address or another user's picture as their own. Answers the address
 * to store (without its signature), or undefined.
 */
export function ownUpload(db: Database, settings: Settings, url: string, userId: number): string | undefined {
  const name = uploadName(settings, url);
  if (!name || db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) === undefined) return undefined;
  return `${settings.publicUrl}/uploads/${name}`;
}

/** An upload chosen as an avatar is shown to everyone. */
export function makePublic(db: Database, settings: Settings, url: string): void {
  const name = uploadName(settings, url);
  if (name) db.prepare('UPDATE uploads SET public = 1 WHERE name = ?').run(name);
}
