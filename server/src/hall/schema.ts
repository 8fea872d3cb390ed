/** Lecture hall (recorded video and audio lectures) and live broadcasts. Amounts in fen. */
export const hallSchema = `
CREATE TABLE IF NOT EXISTS hall_classes (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hall_lectures (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  hc_id INTEGER NOT NULL REFERENCES hall_classes(id),
  name TEXT NOT NULL,
  imgvideo TEXT NOT NULL,
  video TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  view_num INTEGER NOT NULL DEFAULT 0,
  praise_num INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hall_access (
  user_id INTEGER NOT NULL REFERENCES users(id),
  hall_id INTEGER NOT NULL REFERENCES hall_lectures(id),
  amount INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, hall_id)
);
CREATE TABLE IF NOT EXISTS hall_praises (
  user_id INTEGER NOT NULL REFERENCES users(id),
  hall_id INTEGER NOT NULL REFERENCES hall_lectures(id),
  PRIMARY KEY (user_id, hall_id)
);
CREATE TABLE IF NOT EXISTS hall_evaluates (
  id INTEGER PRIMARY KEY,
  hall_id INTEGER NOT NULL REFERENCES hall_lectures(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  reply_to INTEGER REFERENCES hall_evaluates(id),
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS hall_evaluates_hall ON hall_evaluates (hall_id, id);
CREATE TABLE IF NOT EXISTS hall_ads (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- state 0: an application waiting to be scheduled; 1: live (upcoming); 2: replay
CREATE TABLE IF NOT EXISTS broadcasts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  state INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_public INTEGER NOT NULL DEFAULT 0,
  broadcast_time TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  imgvideo TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS broadcast_attends (
  user_id INTEGER NOT NULL REFERENCES users(id),
  broadcast_id INTEGER NOT NULL REFERENCES broadcasts(id),
  amount INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, broadcast_id)
);
`;
