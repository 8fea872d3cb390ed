// The yardstick of bench/server.mjs: each measured path's SQL behind a bare Fastify route, prepared
// once, with the same signature check and token lookup and the same transaction around a payment,
// but without the envelope's parameter reading, the route table or logging. Opens the database the
// server seeded.
//
//   node bench/bare-handler.mjs <database file> <signing key> <public address>
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

const [file, key, publicUrl] = process.argv.slice(2);
const db = new Database(file);
// The seeding server has the same file open; under WAL, reads on one connection go on while
// another writes. The foreign key setting belongs to the connection, not the file.
db.pragma('journal_mode = WAL');
db.pragma('foreign_keys = ON');

/**
 * Null and empty become '', absolute http(s) addresses pass unchanged, and the rest is joined to
 * publicUrl with one slash: '/a/b.png' and 'a/b.png' give the same result.
 */
const media = (stored) => (!stored || /^https?:\/\//.test(stored) ? (stored ?? '') : `${publicUrl}/${stored.replace(/^\/+/, '')}`);
/**
 * The sign is split off before rounding down, since flooring a negative would go one too far:
 * -1234 gives -12.34, and 5 gives 0.05.
 */
const yuan = (fen) => `${fen < 0 ? '-' : ''}${Math.floor(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;
/**
 * UTC to the minute, as in '2026-01-02 03:04'; today() keeps the first ten characters.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ');
const today = () => now().slice(0, 10);

/**
 * Checks a SHA-1 over timestamp and key, both as text. The timestamp is in whole seconds and may
 * differ from this clock by up to 300 either way. A missing body yields false instead of throwing.
 */
const signed = (body) => {
  const ts = body?.timeStamp;
  if (typeof body?.sign !== 'string' || !Number.isSafeInteger(ts)) return false;
  const expected = Buffer.from(createHash('sha1').update(`${ts}${key}`).digest('hex'));
  const given = Buffer.from(body.sign);
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
  return given.length === expected.length && timingSafeEqual(given, expected) && Math.abs(Math.floor(Date.now() / 1000) - ts) <= 300;
};
/**
 * The table holds a SHA-256 hash of the token, and expires_at is in milliseconds, unlike the
 * signature's timestamp.
 */
const tokenUser = db.prepare('SELECT u.id, u.mobile FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.expires_at > ?');
/**
 * A token that is not a string, is unknown or has expired gives undefined, which the routes treat
 * as a guest.
 */
const userOf = (token) => (typeof token === 'string' ? tokenUser.get(createHash('sha256').update(token).digest('hex'), Date.now()) : undefined);

/**
 * Preparing needs the tables to exist already, so the database must be seeded before this process
 * starts. The debit tests the balance in its own WHERE, so check and change are one step and a
 * change count of 0 means the money did not suffice.
 */
const s = {
  ads: db.prepare('SELECT id, image FROM mall_ads WHERE place = ? ORDER BY sort, id'),
  consults: db.prepare(`SELECT c.id, u.nickname AS name, u.headimgurl, c.symptom_desc, c.tongue_img, c.replay, c.doctor_replay,
    c.create_time FROM consults c JOIN users u ON u.id = c.user_id WHERE c.replay <> '' ORDER BY c.create_time DESC, c.id DESC LIMIT 5`),
  tested: db.prepare('SELECT 1 FROM physique_results WHERE user_id = ?'),
  products: db.prepare('SELECT * FROM mall_products WHERE is_hot = 1 ORDER BY sort, id LIMIT 6'),
  services: db.prepare('SELECT * FROM mall_services WHERE is_featured = 1 ORDER BY sort, id LIMIT 4'),
  me: db.prepare('SELECT mobile, nickname, headimgurl, balance FROM users WHERE id = ?'),
  signedToday: db.prepare('SELECT 1 FROM sign_days WHERE user_id = ? AND day = ?'),
  hallAds: db.prepare('SELECT id, image FROM hall_ads ORDER BY sort, id'),
  picks: db.prepare('SELECT * FROM hall_lectures WHERE type = ? AND is_recommend = 1 ORDER BY sort, id LIMIT 8'),
  order: db.prepare('SELECT * FROM service_orders WHERE id = ? AND user_id = ?'),
  service: db.prepare('SELECT * FROM mall_services WHERE id = ?'),
  debit: db.prepare('UPDATE users SET balance = balance + ? WHERE id = ? AND balance >= ?'),
  line: db.prepare('INSERT INTO ledger (user_id, amount, title, create_time) VALUES (?, ?, ?, ?)'),
  paid: db.prepare('UPDATE service_orders SET paid = 1, payment_time = ? WHERE id = ?'),
  balance: db.prepare('SELECT balance FROM users WHERE id = ?'),
};
/**
 * Binds the user id twice, for is_collect and is_praise, and then the category type. The id in the
 * ordering keeps articles with equal times in a fixed order, so pages do not overlap.
 */
const card = `
  SELECT a.id, a.title, a.create_time, a.img, a.desc,
    EXISTS (SELECT 1 FROM collects c WHERE c.user_id = ? AND c.type = 3 AND c.p_id = a.id) AS is_collect,
    (SELECT COUNT(*) FROM lib_article_evaluates e WHERE e.article_id = a.id) AS evaluate_num,
    EXISTS (SELECT 1 FROM lib_article_praises p WHERE p.article_id = a.id AND p.user_id = ?) AS is_praise,
    a.praise_base + (SELECT COUNT(*) FROM lib_article_praises p WHERE p.article_id = a.id) AS praise_num
  FROM lib_articles a WHERE a.type = ? ORDER BY a.create_time DESC, a.id DESC`;
const articles = { count: db.prepare(`SELECT COUNT(*) AS n FROM (${card})`), page: db.prepare(`${card} LIMIT ? OFFSET ?`) };
// What the server's wallet list reads: a page of the visible lines and how many there are (kept
// beside the ledger when the server keeps that count, counted otherwise).
const lines = `SELECT l.id, l.amount, l.title, l.create_time FROM ledger l
  WHERE l.user_id = ? AND NOT EXISTS (SELECT 1 FROM ledger_hidden h WHERE h.ledger_id = l.id)
  ORDER BY l.create_time DESC, l.id DESC`;
/**
 * Which count to use is settled once at start-up. Both statements bind one user id and name their
 * result n, so the route reads either the same way.
 */
const wallet = {
  count: db.prepare(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'ledger_counts'").get() ? 'SELECT shown AS n FROM ledger_counts WHERE user_id = ?' : `SELECT COUNT(*) AS n FROM (${lines})`),
  page: db.prepare(`${lines} LIMIT ? OFFSET ?`),
};
const lecture = (r) => ({ id: r.id, name: r.name, imgvideo: media(r.imgvideo), desc: r.description, view_num: r.view_num, amount: yuan(r.amount), type: String(r.type) });
// The fixed texts the user centre answers with, as long as the server's.
const SERVICE_PHONE = '400-826-1088';
const ABOUT_US = `<p>${'关于我们'.repeat(40)}</p>`;
/**
 * A partly filled last page counts: 25 rows at 12 per page make 3 pages, and 0 rows make 0.
 */
const pageInfo = (page, size, total) => ({ page, page_number: size, page_count: Math.ceil(total / size), total });

/**
 * Keys are the two path segments of the request. Each handler gets the params and the user, if
 * there is one, and returns the data; undefined stands for a login being required.
 */
const routes = {
  'index/index': (p, user) => ({
    ad_list: s.ads.all('home').map((a) => ({ id: a.id, image: media(a.image) })),
    consult_list: s.consults.all(),
    is_physique: user && s.tested.get(user.id) ? 1 : 0,
  }),
  'mall/index': () => ({
    ad_list: s.ads.all('shop').map((a) => ({ id: a.id, image: media(a.image) })),
    product_list: s.products.all().map((r) => ({ product_id: r.id, pic: media(r.pic), name: r.name, price: yuan(r.price), num: r.sales })),
    service_list: s.services.all().map((r) => ({ service_id: r.id, pic: media(r.pic), name: r.name, gender: r.gender, level: r.level, store_name: r.store_name, num: r.num, address: r.address })),
  }),
  'my/index': (p, user) => {
    if (!user) return undefined;
    const u = s.me.get(user.id);
    return {
      headimgurl: media(u.headimgurl),
      mobile: u.mobile,
      nickname: u.nickname,
      is_sign: s.signedToday.get(user.id, today()) ? 1 : 0,
      is_physique: s.tested.get(user.id) ? 1 : 0,
      amount: yuan(u.balance),
      service_phone: SERVICE_PHONE,
      about_us: ABOUT_US,
    };
  },
  'study/index': () => ({
    ad_list: s.hallAds.all().map((a) => ({ id: a.id, image: media(a.image) })),
    video_list: s.picks.all(0).map(lecture),
    voice_list: s.picks.all(1).map(lecture),
  }),
  'study/article': (p, user) => {
    const size = Number(p.page_number ?? 12);
    const n = Number(p.page ?? 1);
    // A guest binds 0 for the user id, so one statement serves both cases.
    const uid = user?.id ?? 0;
    const total = articles.count.get(uid, uid, Number(p.type)).n;
    // Pages count from 1: page 3 at 12 per page skips 24 rows.
    const rows = articles.page.all(uid, uid, Number(p.type), size, (n - 1) * size);
    return { article_list: rows.map((r) => ({ ...r, img: media(r.img) })), pageInfo: pageInfo(n, size, total) };
  },
  'my/amount': (p, user) => {
    if (!user) return undefined;
    const size = Number(p.page_number ?? 10);
    const n = Number(p.page ?? 1);
    // With the kept count, a user may have no row at all, which reads as 0.
    const total = wallet.count.get(user.id)?.n ?? 0;
    const rows = wallet.page.all(user.id, size, (n - 1) * size);
    // The remark drops the sign, so an amount of -1000 reads 10.00.
    return { log_list: rows.map((r) => ({ id: r.id, create_time: r.create_time, remarks: `${r.title}，${yuan(Math.abs(r.amount))}元` })), pageInfo: pageInfo(n, size, total) };
  },
  'operate/pay': db.transaction((p, user) => {
    // The whole handler runs inside db.transaction: a throw below undoes every write, so a debit
    // cannot stay without its ledger line and paid mark.
    if (!user) return undefined;
    // Matching on the user as well makes another user's order look like one that does not exist.
    const o = s.order.get(Number(p.order_id), user.id);
    if (!o) throw new Error('no order');
    // Paying an order twice charges once; the repeat just answers with the current balance.
    if (!o.paid) {
      const svc = s.service.get(o.service_id);
      // The amount is bound negated as the change and as is for the minimum. With an amount of
      // 300, a balance of 500 becomes 200, while 200 matches no row and throws.
      if (s.debit.run(-o.amount, user.id, o.amount).changes !== 1) throw new Error('balance');
      s.line.run(user.id, -o.amount, `购买服务：${svc.name} ${o.number}次疗程`, now());
      s.paid.run(now(), o.id);
    }
    return { amount: yuan(s.balance.get(user.id).balance) };
  }),
};

const app = Fastify();
app.post('/:area/:action', async (req) => {
  const route = routes[`${req.params.area}/${req.params.action}`];
  // The path is checked before the signature, so an unknown one answers code 2 even when unsigned.
  if (!route) return { code: 2, msg: '接口不存在' };
  if (!signed(req.body)) return { code: 3, msg: '签名错误' };
  const params = req.body.params ?? {};
  const user = userOf(params.token);
  // Handlers run synchronously. One that throws skips the envelope and gets Fastify's error
  // status, which the load in bench/server.mjs counts as failed.
  const data = route(params, user);
  return data === undefined ? { code: 9, msg: '请先登录' } : { code: 0, msg: '操作成功', data };
});
await app.listen({ host: '127.0.0.1', port: 0 });
// bench/server.mjs waits for this line and takes the address from it, as port 0 lets the system
// choose; changing the wording breaks that match.
console.log(`listening http://127.0.0.1:${app.server.address().port}`);
