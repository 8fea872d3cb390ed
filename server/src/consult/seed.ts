/*
 * Fills a new database with demo consultations, feedback reports and the questionnaire. Pictures
 * are written first because the rows store their addresses, and the askers are inserted next
 * because later rows need their ids. openDatabase runs this once, in the same transaction as the
 * core seed.
 */
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth.js';
import { DEMO_USER_ID } from '../db/seed.js';
import { now } from '../money.js';
import type { Settings } from '../settings.js';
import { ASKERS, CONSULTS, FEEDBACKS } from './content.js';
import { itemsFor } from './physique.js';
import { avatarSvg, tongueSvg, writeMedia, TONGUES, type TongueKind } from './pictures.js';

/** Consultations and feedback reports the demo account has made (the rest come from other askers). */
export const DEMO_CONSULTS = 7;
export const DEMO_FEEDBACKS = 6;

/**
 * In fen: sendConsult charges this amount, stores it with the row and divides it by 100 to show 5
 * in its refusal.
 */
export const CONSULT_FEE_FEN = 500;

const daysAgo = (days: number, hour: number) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  // Varies the minute by day, so 9 days ago gives 63 % 60 = 3 past the hour.
  d.setHours(hour, (days * 7) % 60, 0, 0);
  return now(d);
};

export function seedConsult(db: Database, settings: Settings): void {
  const tongue = {} as Record<TongueKind, string>;
  for (const kind of Object.keys(TONGUES) as TongueKind[]) tongue[kind] = writeMedia(settings, `tongue-${kind}.webp`, tongueSvg(kind));

  // The askers cannot log in: their password is random and thrown away.
  const addUser = db.prepare('INSERT INTO users (mobile, password, nickname, headimgurl, balance, create_time) VALUES (?, ?, ?, ?, 0, ?)');
  const askers = ASKERS.map((a, i) => {
    const avatar = writeMedia(settings, `avatar-${i + 1}.webp`, avatarSvg(a.letter, i));
    return Number(addUser.run(a.mobile, hashPassword(randomBytes(16).toString('hex')), a.nickname, avatar, now()).lastInsertRowid);
  });

  const addConsult = db.prepare(`INSERT INTO consults (user_id, category, gender, birth, birth_type, birth_province, birth_city, birth_area,
    birth_address, province, city, area, address, occupation, symptom_desc, present_img, tongue_img, replay, doctor_replay, fee,
    create_time, reply_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, '', ?, ?, '', ?, ?, ?, ?, ?, ?)`);
  // Oldest first, so that ids grow with time as they do in use.
  CONSULTS.map((c, i) => ({ c, i }))
    .reverse()
    .forEach(({ c, i }) => {
      // i is the place in CONSULTS, not the insertion order: entries 0 to 6 belong to the demo
      // account although they are inserted last.
      const user = i < DEMO_CONSULTS ? DEMO_USER_ID : askers[i % askers.length];
      const [p, ci, a] = c.place;
      // Values are positional and must follow the column list above. The one place serves as both
      // birthplace and residence. Entry 3 is asked 7 days ago and answered 6 days ago.
      addConsult.run(
        user,
        c.category,
        c.gender,
        c.birth,
        c.birth_type,
        p,
        ci,
        a,
        p,
        ci,
        a,
        c.occupation,
        c.symptom,
        tongue[c.tongue],
        c.replay,
        c.advice,
        CONSULT_FEE_FEN,
        daysAgo(i * 2 + 1, 9),
        daysAgo(i * 2, 16),
      );
    });

  const addFeedback = db.prepare('INSERT INTO feedbacks (user_id, content, tongue_img, replay, suggest, create_time, reply_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  FEEDBACKS.map((f, i) => ({ f, i }))
    .reverse()
    .forEach(({ f, i }) => {
      // The shift by 3 offsets this cycle through the askers from that of the consultations.
      const user = i < DEMO_FEEDBACKS ? DEMO_USER_ID : askers[(i + 3) % askers.length];
      addFeedback.run(user, f.content, tongue[f.tongue], f.replay, f.suggest, daysAgo(i * 2 + 1, 20), daysAgo(i * 2, 10));
    });

  const addQuestion = db.prepare('INSERT INTO physique_questions (gender, number, question_title, scores) VALUES (?, ?, ?, ?)');
  for (const gender of [1, 2] as const) {
    // Numbers restart at 1 for each gender, and a question open to both is stored twice. Scores
    // are joined into one text such as "-平和质,气虚质", keeping the reversal mark.
    itemsFor(gender).forEach((item, i) => addQuestion.run(gender, i + 1, item.title, item.scores.join(',')));
  }
}
