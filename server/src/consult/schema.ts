/** Consultations, feedback reports, and the constitution questionnaire and its results. */
export const consultSchema = `
CREATE TABLE IF NOT EXISTS consults (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  category TEXT NOT NULL,
  gender TEXT NOT NULL,
  birth TEXT NOT NULL,
  birth_type TEXT NOT NULL,
  birth_province TEXT NOT NULL DEFAULT '',
  birth_city TEXT NOT NULL DEFAULT '',
  birth_area TEXT NOT NULL DEFAULT '',
  birth_address TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  occupation TEXT NOT NULL DEFAULT '',
  symptom_desc TEXT NOT NULL,
  present_img TEXT NOT NULL DEFAULT '',
  tongue_img TEXT NOT NULL,
  replay TEXT NOT NULL DEFAULT '',
  doctor_replay TEXT NOT NULL DEFAULT '',
  fee INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  reply_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS consults_user ON consults (user_id, id);
-- The answered ones on the home tab, newest first.
CREATE INDEX IF NOT EXISTS consults_time ON consults (create_time, id);
CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  tongue_img TEXT NOT NULL,
  replay TEXT NOT NULL DEFAULT '',
  suggest TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  reply_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS feedbacks_user ON feedbacks (user_id, id);
CREATE TABLE IF NOT EXISTS physique_questions (
  id INTEGER PRIMARY KEY,
  gender INTEGER NOT NULL CHECK (gender IN (1, 2)),
  number INTEGER NOT NULL,
  question_title TEXT NOT NULL,
  -- constitutions the answer counts for, comma separated; a leading "-" marks a reversed item
  scores TEXT NOT NULL,
  UNIQUE (gender, number)
);
CREATE TABLE IF NOT EXISTS physique_results (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  gender INTEGER NOT NULL,
  score INTEGER NOT NULL,
  evaluate TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS physique_answers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  question_id INTEGER NOT NULL REFERENCES physique_questions(id),
  choice INTEGER NOT NULL CHECK (choice BETWEEN 1 AND 4),
  PRIMARY KEY (user_id, question_id)
);
`;
