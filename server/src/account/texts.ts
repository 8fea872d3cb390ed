import { ApiError, member, open, readOnly, type Ctx } from '../envelope.js';

function articleInfo({ params, db }: Ctx) {
  const type = params.str('type', '');
  const row = db.prepare('SELECT title, content FROM agreements WHERE type = ?').get(type) as { title: string; content: string } | undefined;
  if (!row) throw new ApiError('文章不存在');
  return row;
}

/** Agreements and other fixed texts of the service. */
export const textRoutes = {
  common: {
    articleInfo: readOnly(open(articleInfo)),
  },
  my: {
    // In the order they were written.
    instruce: readOnly(member(({ db }) => ({ list: db.prepare('SELECT title, content FROM agreements ORDER BY rowid').all() }))),
  },
};
