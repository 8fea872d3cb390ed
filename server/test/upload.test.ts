/*
 * Exercises picture upload over HTTP against one running server: storing and serving back, signed
 * addresses, refusals and the recorded owner. The upload helper builds the multipart request, and
 * the listing of the uploads folder shows that a refusal leaves no file behind. The tests share
 * the server and its folder, so files from earlier ones are still there later.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signatureOf } from '../src/signing.js';
import { seconds, start, type Running } from './harness.js';

/**
 * Only the leading bytes are those of a real picture and the rest is filler, so these samples pass
 * as long as the type is judged from the start of the data.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64, 7)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(64, 3)]);
const MAX = 1024 * 1024;

let s: Running;
let token: string;
beforeAll(async () => {
  // The limit is set to 1 MB, the figure that the message for a picture that is too large repeats.
  s = await start({ settings: { uploadMaxBytes: MAX } });
  token = await s.login();
});
afterAll(() => s.close());

const stored = () => readdirSync(join(s.settings.dataDir, 'uploads'));

/**
 * By default the request carries the shared token and a fresh signature. When an object is given,
 * exactly those fields are sent, so a case can leave one out.
 */
async function upload(pic: Buffer | undefined, fields: Record<string, string | number> | 'signed' = 'signed', name = 'photo.jpg') {
  const ts = seconds();
  const form = new FormData();
  const f = fields === 'signed' ? { token, timeStamp: ts, sign: signatureOf(ts, s.settings.key) } : fields;
  for (const [k, v] of Object.entries(f)) form.append(k, String(v));
  // The declared type is image/jpeg even for the PNG, so the image/png served back must come from
  // the content.
  if (pic) form.append('pic', new Blob([new Uint8Array(pic)], { type: 'image/jpeg' }), name);
  // No content-type is set here, because fetch derives it from the form together with the
  // multipart boundary.
  const res = await fetch(`${s.base}/common/upload`, { method: 'POST', body: form });
  // Refusals come with HTTP 200 as well; the outcome is in the code of the body.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string; data?: { url: string } };
}

describe('common/upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
  ])('stores a %s under a random name and serves it back', async (_kind, pic, type) => {
    // The name sent contains path steps. The pattern below accepts only 32 hex digits and an
    // extension, so no part of that name may reach the address.
    const answer = await upload(pic, 'signed', '../../etc/passwd');
    expect(answer.code).toBe(0);
    const url = answer.data!.url;
    expect(url).toMatch(new RegExp(`^${s.base}/uploads/[0-9a-f]{32}\\.(png|jpg)\\?expires=\\d+&sig=[0-9a-f]{64}$`));
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(pic)).toBe(true);
  });

  it('serves an upload only at its signed address, unless it was chosen as an avatar', async () => {
    const token = await s.login();
    const signed = new URL((await upload(PNG)).data!.url);
    const bare = `${signed.origin}${signed.pathname}`;
    const forged = new URL(signed.href);
    forged.searchParams.set('sig', '0'.repeat(64));
    // Another picture's signature opens only that picture.
    const other = new URL((await upload(JPEG)).data!.url);
    other.pathname = signed.pathname;
    for (const bad of [bare, forged.href, other.href]) expect((await fetch(bad)).status, bad).toBe(403);
    // Seven hours ahead, the signed address has expired. The mock reaches the server because it
    // runs in this same process, and the clock stands still at that value until it is restored.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 7 * 3_600_000);
    try {
      expect((await fetch(signed.href)).status).toBe(403);
    } finally {
      // Restoring in finally keeps a failed check from leaving the clock shifted for the tests
      // that follow.
      vi.restoreAllMocks();
    }
    // An avatar is shown beside comments to everyone.
    await s.ok('my/improve', { token, headimgurl: signed.href });
    // The same bare address got 403 above; now that the picture is an avatar, it needs no
    // signature.
    expect((await fetch(bare)).status).toBe(200);
  });

  it('refuses without storing anything', async () => {
    // Earlier tests have left files, so the folder is compared with its own earlier state, not
    // with an empty one.
    const before = stored();
    const ts = seconds();
    // The wrong, stale and missing signature cases send no token either, yet get the signature's
    // message, so the signature is checked before the login.
    const cases: [string, Buffer | undefined, Record<string, string | number> | 'signed', string][] = [
      ['not an image, named .jpg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'signed', '只能上传图片'],
      ['an empty file', Buffer.alloc(0), 'signed', '请选择图片'],
      ['no picture', undefined, 'signed', '请选择图片'],
      ['too large', Buffer.concat([PNG, Buffer.alloc(3 * MAX)]), 'signed', '图片不能超过1MB'],
      ['wrong signature', PNG, { timeStamp: ts, sign: signatureOf(ts, '0'.repeat(32)) }, '签名错误'],
      ['stale signature', PNG, { timeStamp: ts - 600, sign: signatureOf(ts - 600, s.settings.key) }, '请求已过期，请校准手机时间'],
      ['no signature', PNG, {}, '签名缺失'],
      ['no token', PNG, { timeStamp: ts, sign: signatureOf(ts, s.settings.key) }, '请先登录'],
      ['unknown token', PNG, { token: 'f'.repeat(64), timeStamp: ts, sign: signatureOf(ts, s.settings.key) }, '请先登录'],
    ];
    for (const [name, pic, fields, msg] of cases) {
      const answer = await upload(pic, fields);
      // Message and data are compared as a pair, so a refusal that still hands out an address
      // fails.
      expect([answer.msg, answer.data], name).toEqual([msg, undefined]);
      expect(answer.code, name).not.toBe(0);
    }
    expect(stored()).toEqual(before);
  });

  it('asks for a login (code 9) without a valid token, and records whose upload it is', async () => {
    const ts = seconds();
    // The signature is valid here, so the 9 can only come from the missing token.
    expect((await upload(PNG, { timeStamp: ts, sign: signatureOf(ts, s.settings.key) })).code).toBe(9);
    const { data } = await upload(PNG);
    // pathname leaves out the query, so its last part is the name kept in the uploads table.
    const name = new URL(data!.url).pathname.split('/').pop();
    expect(s.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name)).toEqual({ user_id: s.userId(s.settings.demoMobile) });
  });

  it('answers a missing picture with 404 and JSON that is not multipart with a refusal', async () => {
    // An unknown name gives 404 even without a signature, while an existing private picture gives
    // 403.
    expect((await fetch(`${s.base}/uploads/${'0'.repeat(32)}.png`)).status).toBe(404);
    // The sign value is wrong too, but the answer names the format, so the format is checked
    // first.
    const res = await s.post('common/upload', JSON.stringify({ timeStamp: 1, sign: 'x' }));
    expect(JSON.parse(res.text)).toEqual({ code: 2, msg: '请求格式错误' });
  });
});
