/** Tables every feature relies on: accounts, tokens, the money statement, system messages and favourites (type 0 product, 1 book, 2 lecture, 3 article). */
export const coreSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  create_time TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  title TEXT NOT NULL,
  create_time TEXT NOT NULL
);
-- A user's statement, newest first, without reading the others'.
CREATE INDEX IF NOT EXISTS ledger_user ON ledger (user_id, create_time, id);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS collects (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  p_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, type, p_id)
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  public INTEGER NOT NULL DEFAULT 0
);
`;
