/**
 * Study library: knowledge articles with likes and comments, meridians and acupoints with their
 * sections, classic books with chapters, and notes on chapters and acupoints. Seeded authors that are no account keep their name
 * and avatar on the row (`author_name`, `author_img`); rows written through the API carry `user_id`.
 * Picture addresses are stored relative to the server (`media/...`) and answered absolute.
 */
export const librarySchema = `
CREATE TABLE IF NOT EXISTS lib_articles (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 3),
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  desc TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  praise_base INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lib_article_praises (
  article_id INTEGER NOT NULL REFERENCES lib_articles(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (article_id, user_id)
);
CREATE TABLE IF NOT EXISTS lib_article_evaluates (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES lib_articles(id),
  user_id INTEGER REFERENCES users(id),
  author_name TEXT NOT NULL DEFAULT '',
  author_img TEXT NOT NULL DEFAULT '',
  parent_id INTEGER REFERENCES lib_article_evaluates(id),
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
-- The article lists, newest first: every article, and one category.
CREATE INDEX IF NOT EXISTS lib_articles_time ON lib_articles (create_time, id);
CREATE INDEX IF NOT EXISTS lib_articles_type_time ON lib_articles (type, create_time, id);
CREATE INDEX IF NOT EXISTS lib_article_evaluates_article ON lib_article_evaluates (article_id, id);
CREATE TABLE IF NOT EXISTS lib_meridians (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  desc TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lib_acupoints (
  id INTEGER PRIMARY KEY,
  meridian_id INTEGER NOT NULL REFERENCES lib_meridians(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lib_acupoint_sections (
  id INTEGER PRIMARY KEY,
  acupoint_id INTEGER NOT NULL REFERENCES lib_acupoints(id),
  name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lib_books (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  desc TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lib_chapters (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES lib_books(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lib_marks (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('book', 'acupoint')),
  subject_id INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  author_name TEXT NOT NULL DEFAULT '',
  author_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  is_featured INTEGER NOT NULL DEFAULT 0,
  view_num INTEGER NOT NULL DEFAULT 0,
  praise_base INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lib_marks_subject ON lib_marks (kind, subject_id, id);
CREATE TABLE IF NOT EXISTS lib_mark_praises (
  mark_id INTEGER NOT NULL REFERENCES lib_marks(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (mark_id, user_id)
);
`;
