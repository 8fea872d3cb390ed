/*
 * Lists the constitution questions for a gender, scores a full set of answers, and stores one
 * result per user for later reading. A submission passes through stages: the shape of each answer,
 * then its id against the stored questions, then scoring, and last the writes, so a refused
 * submission leaves the earlier result as it was. Reading back joins the saved choices to the
 * question titles as they stand now.
 */
import { ApiError, member, open, readOnly, type Ctx, type MemberCtx } from '../envelope.js';
import { now } from '../money.js';
import { evaluation, OPTIONS, score, type Item } from './physique.js';

/**
 * `scores` is comma-separated text, split only when scoring. The listing query selects neither it
 * nor `gender`, so both are undefined on its rows.
 */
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
    // Digit strings count as numbers here; anything else becomes NaN and fails the checks below. A
    // choice of "3" gives 3, while "03" gives NaN.
    const id = typeof p_id === 'number' ? p_id : typeof p_id === 'string' && /^\d+$/.test(p_id) ? Number(p_id) : NaN;
    const c = typeof choice === 'number' ? choice : typeof choice === 'string' && /^\d$/.test(choice) ? Number(choice) : NaN;
    if (!Number.isSafeInteger(id)) throw new ApiError('答案格式错误');
    // Written as a negated range so that NaN is refused too: `c < 1 || c > 4` would let it
    // through.
    if (!(c >= 1 && c <= 4)) throw new ApiError(INCOMPLETE);
    return { id, choice: c };
  });
  // The request names no gender, so the first answer's question decides which set all the others
  // must belong to.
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
  // The ids are known and distinct by now, so equal sizes mean every question is answered. Without
  // the duplicate check, a repeated id would go on to be scored twice.
  if (seen.size !== questions.length) throw new ApiError(INCOMPLETE);

  const result = score(answers.map((a) => ({ item: { title: '', scores: byId.get(a.id)!.scores.split(',') } as Item, choice: a.choice })));
  const evaluate = evaluation(result);
  // Old answers, new answers and the result change together; a failure partway keeps the previous
  // test whole.
  db.transaction(() => {
    db.prepare('DELETE FROM physique_answers WHERE user_id = ?').run(user.id);
    const add = db.prepare('INSERT INTO physique_answers (user_id, question_id, choice) VALUES (?, ?, ?)');
    for (const a of answers) add.run(user.id, a.id, a.choice);
    db.prepare(
      `INSERT INTO physique_results (user_id, gender, score, evaluate, create_time) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET gender = excluded.gender, score = excluded.score, evaluate = excluded.evaluate,
      create_time = excluded.create_time`,
    ).run(user.id, first.gender, result.score, evaluate, now());
  })();
  return { score: String(result.score), evaluate };
}

function myPhysique({ db, user }: MemberCtx) {
  const info = db.prepare('SELECT score, evaluate, create_time FROM physique_results WHERE user_id = ?').get(user.id) as { score: number; evaluate: string; create_time: string } | undefined;
  if (!info) throw new ApiError('您还没有做过体质测试');
  const answers = db
    .prepare(
      `SELECT q.question_title, a.choice FROM physique_answers a JOIN physique_questions q ON q.id = a.question_id
      WHERE a.user_id = ? ORDER BY q.number`,
    )
    .all(user.id) as { question_title: string; choice: number }[];
  // Stored choices count from 1 and `OPTIONS` from 0, so choice 1 shows `OPTIONS[0]`.
  return {
    info: { score: String(info.score), evaluate: info.evaluate, create_time: info.create_time },
    physique_list: answers.map((a) => ({ question_title: a.question_title, choice: OPTIONS[a.choice - 1] })),
  };
}

/** The constitution test: its questions, scoring a full set of answers, and the stored result. */
export const constitutionRoutes = {
  operate: {
    physique: readOnly(open(physique)),
    submitphysique: member(submitPhysique),
    myphysique: readOnly(member(myPhysique)),
  },
};
