/**
 * Agreements, check-in days, recharge orders, the statement lines a user has put away, profile
 * fields beyond the account's own, SMS codes and suggestions.
 */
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
CREATE TABLE IF NOT EXISTS pay_orders (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  paid_time TEXT NOT NULL DEFAULT ''
);
-- Deleting a statement line only hides it from its owner: the money record stays whole.
CREATE TABLE IF NOT EXISTS ledger_hidden (
  ledger_id INTEGER PRIMARY KEY REFERENCES ledger(id),
  user_id INTEGER NOT NULL REFERENCES users(id)
);
-- How many lines each user's statement shows, kept by the database with every line written or
-- hidden (in the same transaction), so that the wallet list does not count the whole ledger.
-- Counted afresh at each start, which also fills it for a data folder from before it existed.
CREATE TABLE IF NOT EXISTS ledger_counts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  shown INTEGER NOT NULL CHECK (shown >= 0)
);
CREATE TRIGGER IF NOT EXISTS ledger_counts_line AFTER INSERT ON ledger BEGIN
  INSERT INTO ledger_counts (user_id, shown) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET shown = shown + 1;
END;
CREATE TRIGGER IF NOT EXISTS ledger_counts_hidden AFTER INSERT ON ledger_hidden BEGIN
  UPDATE ledger_counts SET shown = shown - 1 WHERE user_id = (SELECT user_id FROM ledger WHERE id = NEW.ledger_id);
END;
DELETE FROM ledger_counts;
INSERT INTO ledger_counts (user_id, shown)
  SELECT l.user_id, COUNT(*) FROM ledger l WHERE NOT EXISTS (SELECT 1 FROM ledger_hidden h WHERE h.ledger_id = l.id) GROUP BY l.user_id;
CREATE TABLE IF NOT EXISTS profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'forget')),
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, sent_at);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`;
