// The yardstick of bench/server.mjs: the article list's SELECT behind a bare Fastify route, with no
// envelope check, signature, login, transaction or logging. Opens the database the server seeded.
//
//   node bench/bare-handler.mjs <database file>
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = new Database(process.argv[2], { readonly: true });
const card = `
  SELECT a.id, a.title, a.create_time, a.img, a.desc,
    EXISTS (SELECT 1 FROM collects c WHERE c.user_id = ? AND c.type = 3 AND c.p_id = a.id) AS is_collect,
    (SELECT COUNT(*) FROM lib_article_evaluates e WHERE e.article_id = a.id) AS evaluate_num,
    EXISTS (SELECT 1 FROM lib_article_praises p WHERE p.article_id = a.id AND p.user_id = ?) AS is_praise,
    a.praise_base + (SELECT COUNT(*) FROM lib_article_praises p WHERE p.article_id = a.id) AS praise_num
  FROM lib_articles a ORDER BY a.create_time DESC, a.id DESC`;
const count = db.prepare(`SELECT COUNT(*) AS n FROM (${card})`);
const page = db.prepare(`${card} LIMIT ? OFFSET ?`);

const app = Fastify();
app.post('/study/article', async (req) => {
  const size = Number(req.body?.params?.page_number ?? 12);
  const n = Number(req.body?.params?.page ?? 1);
  const total = count.get(0, 0).n;
  const rows = page.all(0, 0, size, (n - 1) * size);
  return {
    code: 0,
    msg: '操作成功',
    data: { article_list: rows.map((r) => ({ ...r, img: `http://127.0.0.1/${r.img}` })), pageInfo: { page: n, page_number: size, page_count: Math.ceil(total / size), total } },
  };
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening http://127.0.0.1:${app.server.address().port}`);
