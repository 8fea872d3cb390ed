/** Agreements, and the daily check-in days that `my/index` reports as `is_sign`. */
export const accountSchema = `
CREATE TABLE IF NOT EXISTS agreements (
  type TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_days (
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
);
`;
