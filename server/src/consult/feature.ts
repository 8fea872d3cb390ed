import type { Database } from 'better-sqlite3';
import { ApiError, member, open, type Ctx, type MemberCtx, type Params } from '../envelope.js';
import type { Feature } from '../feature.js';
import { balanceOf, moveMoney, now, yuan } from '../money.js';
import { paged } from '../paging.js';
import type { Settings } from '../settings.js';
import { ABOUT_US, SERVICE_PHONE } from './articles.js';
import { evaluation, OPTIONS, score, type Item } from './physique.js';
import { consultSchema } from './schema.js';
import { CONSULT_FEE_FEN, seedConsult } from './seed.js';

const PAGE_SIZE = 5;

export const CONSULT_ROW = `SELECT c.id, u.nickname AS name, u.headimgurl, c.symptom_desc, c.tongue_img, c.replay, c.doctor_replay,
  c.create_time FROM consults c JOIN users u ON u.id = c.user_id`;
const FEEDBACK_ROW = `SELECT f.id, u.nickname AS name, u.headimgurl, f.create_time, f.content, f.tongue_img, f.replay, f.suggest
  FROM feedbacks f JOIN users u ON u.id = f.user_id`;

/** A text key with a length limit; absent counts as empty. */
function text(params: Params, key: string, max: number, label: string): string {
  const v = params.str(key, '');
  if (v.length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return v;
}

function oneOf(params: Params, key: string, allowed: string[], msg: string): string {
  const v = params.str(key, '');
  if (!allowed.includes(v)) throw new ApiError(msg);
  return v;
}

/**
 * A picture address is taken only when this server's upload produced it, so that lists shown to
 * everyone never point at a stranger's address.
 */
export function ownUpload(db: Database, settings: Settings, url: string): boolean {
  const prefix = `${settings.publicUrl}/uploads/`;
  if (!url.startsWith(prefix)) return false;
  const name = url.slice(prefix.length);
  if (!/^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(name)) return false;
  return db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name) !== undefined;
}

function picture(ctx: Ctx, key: string, required: string | undefined): string {
  const url = ctx.params.str(key, '');
  if (url === '') {
    if (required) throw new ApiError(required);
    return '';
  }
  if (!ownUpload(ctx.db, ctx.settings, url)) throw new ApiError('图片地址无效，请重新上传');
  return url;
}

/** `birth` as the app sends it, "YYYY-MM-DD HH:00": the refusal text, or undefined when it is a real past hour. */
export function birthProblem(v: string, today = new Date()): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00$/.exec(v);
  if (!m) return '出生日期格式不正确';
  const [y, mo, d, h] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || y < 1900) return '出生日期格式不正确';
  return date.getTime() > today.getTime() ? '出生日期不能晚于现在' : undefined;
}

function sendConsult(ctx: MemberCtx) {
  const { params, db, user } = ctx;
  const category = oneOf(params, 'category', ['0', '1'], '请选择类别');
  const gender = oneOf(params, 'gender', ['1', '2'], '请选择性别');
  const birth = params.str('birth', '');
  if (birth === '') throw new ApiError('请选择出生日期');
  const problem = birthProblem(birth);
  if (problem) throw new ApiError(problem);
  const birthType = oneOf(params, 'birth_type', ['1', '2'], '请选择日期类型');
  const region = (key: string) => text(params, key, 30, '地址');
  const row = {
    birth_province: region('birth_province'),
    birth_city: region('birth_city'),
    birth_area: region('birth_area'),
    birth_address: text(params, 'birth_address', 100, '出生详情地址'),
    province: region('province'),
    city: region('city'),
    area: region('area'),
    address: text(params, 'address', 100, '居住详情地址'),
    occupation: text(params, 'occupation', 30, '职业'),
  };
  const symptom = text(params, 'symptom_desc', 2000, '症状描述');
  if (symptom.trim() === '') throw new ApiError('请填写症状描述');
  const present = picture(ctx, 'present_img', undefined);
  const tongue = picture(ctx, 'tongue_img', '请上传舌像');

  // The fee and the consultation land together or not at all.
  const id = db.transaction(() => {
    try {
      moveMoney(db, user.id, -CONSULT_FEE_FEN, '健康咨询');
    } catch (err) {
      if (err instanceof ApiError) throw new ApiError(`灸币余额不足，本次咨询需要支付${CONSULT_FEE_FEN / 100}灸币，请先充值`);
      throw err;
    }
    return db
      .prepare(`INSERT INTO consults (user_id, category, gender, birth, birth_type, birth_province, birth_city, birth_area, birth_address,
        province, city, area, address, occupation, symptom_desc, present_img, tongue_img, fee, create_time)
        VALUES (@user, @category, @gender, @birth, @birthType, @birth_province, @birth_city, @birth_area, @birth_address,
        @province, @city, @area, @address, @occupation, @symptom, @present, @tongue, @fee, @time)`)
      .run({ user: user.id, category, gender, birth, birthType, ...row, symptom, present, tongue, fee: CONSULT_FEE_FEN, time: now() }).lastInsertRowid;
  })();
  return { id: Number(id), amount: yuan(balanceOf(db, user.id)) };
}

function feedback(ctx: MemberCtx) {
  const content = text(ctx.params, 'content', 2000, '反馈内容');
  if (content === '') throw new ApiError('症状改善反馈不能为空');
  const tongue = picture(ctx, 'tongue_img', '请上传图片');
  const id = ctx.db
    .prepare('INSERT INTO feedbacks (user_id, content, tongue_img, create_time) VALUES (?, ?, ?, ?)')
    .run(ctx.user.id, content, tongue, now()).lastInsertRowid;
  return { id: Number(id) };
}

interface QuestionRow {
  id: number;
  gender: number;
  number: number;
  question_title: string;
  scores: string;
}

function physique({ params, db }: Ctx) {
  const gender = params.int('gender', 1);
  if (gender !== 1 && gender !== 2) throw new ApiError('性别参数错误');
  const rows = db.prepare('SELECT id, number, question_title FROM physique_questions WHERE gender = ? ORDER BY number').all(gender) as QuestionRow[];
  return {
    list: rows.map((r) => ({
      id: r.id,
      number: r.number,
      question_title: r.question_title,
      option_answer1: OPTIONS[0],
      option_answer2: OPTIONS[1],
      option_answer3: OPTIONS[2],
      option_answer4: OPTIONS[3],
    })),
  };
}

const INCOMPLETE = '请完成所有题目！';

function submitPhysique({ params, db, user }: MemberCtx) {
  const raw = params.record.answer;
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(INCOMPLETE);
  const answers = raw.map((a) => {
    if (!a || typeof a !== 'object') throw new ApiError('答案格式错误');
    const { p_id, choice } = a as { p_id?: unknown; choice?: unknown };
    const id = typeof p_id === 'number' ? p_id : typeof p_id === 'string' && /^\d+$/.test(p_id) ? Number(p_id) : NaN;
    const c = typeof choice === 'number' ? choice : typeof choice === 'string' && /^\d$/.test(choice) ? Number(choice) : NaN;
    if (!Number.isSafeInteger(id)) throw new ApiError('答案格式错误');
    if (!(c >= 1 && c <= 4)) throw new ApiError(INCOMPLETE);
    return { id, choice: c };
  });
  const first = db.prepare('SELECT gender FROM physique_questions WHERE id = ?').get(answers[0].id) as { gender: number } | undefined;
  if (!first) throw new ApiError('题目不存在');
  const questions = db.prepare('SELECT id, gender, number, question_title, scores FROM physique_questions WHERE gender = ?').all(first.gender) as QuestionRow[];
  const byId = new Map(questions.map((q) => [q.id, q]));
  const seen = new Set<number>();
  for (const a of answers) {
    if (!byId.has(a.id)) throw new ApiError('题目不存在');
    if (seen.has(a.id)) throw new ApiError('答案格式错误');
    seen.add(a.id);
  }
  if (seen.size !== questions.length) throw new ApiError(INCOMPLETE);

  const result = score(answers.map((a) => ({ item: { title: '', scores: byId.get(a.id)!.scores.split(',') } as Item, choice: a.choice })));
  const evaluate = evaluation(result);
  db.transaction(() => {
    db.prepare('DELETE FROM physique_answers WHERE user_id = ?').run(user.id);
    const add = db.prepare('INSERT INTO physique_answers (user_id, question_id, choice) VALUES (?, ?, ?)');
    for (const a of answers) add.run(user.id, a.id, a.choice);
    db.prepare(`INSERT INTO physique_results (user_id, gender, score, evaluate, create_time) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET gender = excluded.gender, score = excluded.score, evaluate = excluded.evaluate,
      create_time = excluded.create_time`).run(user.id, first.gender, result.score, evaluate, now());
  })();
  return { score: String(result.score), evaluate };
}

function myPhysique({ db, user }: MemberCtx) {
  const info = db.prepare('SELECT score, evaluate, create_time FROM physique_results WHERE user_id = ?').get(user.id) as
    | { score: number; evaluate: string; create_time: string }
    | undefined;
  if (!info) throw new ApiError('您还没有做过体质测试');
  const answers = db
    .prepare(`SELECT q.question_title, a.choice FROM physique_answers a JOIN physique_questions q ON q.id = a.question_id
      WHERE a.user_id = ? ORDER BY q.number`)
    .all(user.id) as { question_title: string; choice: number }[];
  return {
    info: { score: String(info.score), evaluate: info.evaluate, create_time: info.create_time },
    physique_list: answers.map((a) => ({ question_title: a.question_title, choice: OPTIONS[a.choice - 1] })),
  };
}

function myIndex({ db, user }: MemberCtx) {
  const u = db.prepare('SELECT mobile, nickname, headimgurl, balance FROM users WHERE id = ?').get(user.id) as {
    mobile: string;
    nickname: string;
    headimgurl: string;
    balance: number;
  };
  const today = now().slice(0, 10);
  const signed = db.prepare('SELECT 1 FROM sign_days WHERE user_id = ? AND day = ?').get(user.id, today) !== undefined;
  const tested = db.prepare('SELECT 1 FROM physique_results WHERE user_id = ?').get(user.id) !== undefined;
  return {
    headimgurl: u.headimgurl,
    mobile: u.mobile,
    nickname: u.nickname,
    is_sign: signed ? 1 : 0,
    is_physique: tested ? 1 : 0,
    amount: yuan(u.balance),
    service_phone: SERVICE_PHONE,
    about_us: ABOUT_US,
  };
}

function articleInfo({ params, db }: Ctx) {
  const type = params.str('type', '');
  const row = db.prepare('SELECT title, content FROM agreements WHERE type = ?').get(type) as { title: string; content: string } | undefined;
  if (!row) throw new ApiError('文章不存在');
  return row;
}

export const consult: Feature = {
  name: 'consult',
  schema: consultSchema,
  seed: seedConsult,
  routes: {
    index: {
      moreConsult: open(({ db, params }) => {
        const { rows, pageInfo } = paged(db, `${CONSULT_ROW} WHERE c.replay <> '' ORDER BY c.create_time DESC, c.id DESC`, [], params, PAGE_SIZE);
        return { consult_list: rows, pageInfo };
      }),
      moreFeedback: open(({ db, params }) => {
        const { rows, pageInfo } = paged(db, `${FEEDBACK_ROW} WHERE f.replay <> '' ORDER BY f.create_time DESC, f.id DESC`, [], params, PAGE_SIZE);
        return { feedback_list: rows, pageInfo };
      }),
    },
    my: {
      index: member(myIndex),
      myConsult: member(({ db, params, user }) => {
        const { rows, pageInfo } = paged(db, `${CONSULT_ROW} WHERE c.user_id = ? ORDER BY c.id DESC`, [user.id], params, PAGE_SIZE);
        return { consult_list: rows, pageInfo };
      }),
      myFeedback: member(({ db, params, user }) => {
        const { rows, pageInfo } = paged(db, `${FEEDBACK_ROW} WHERE f.user_id = ? ORDER BY f.id DESC`, [user.id], params, PAGE_SIZE);
        return { feedback_list: rows, pageInfo };
      }),
    },
    operate: {
      consult: member(sendConsult),
      feedback: member(feedback),
      physique: open(physique),
      submitphysique: member(submitPhysique),
      myphysique: member(myPhysique),
    },
    common: {
      articleInfo: open(articleInfo),
    },
  },
};
