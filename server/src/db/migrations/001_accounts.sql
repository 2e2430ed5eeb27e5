-- Members, their sessions and the wallet ledger every feature writes to.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL UNIQUE,             -- public id, also the referral code
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  member_phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  mac_id TEXT NOT NULL UNIQUE,
  signup_ip TEXT,
  sponsor_id INTEGER REFERENCES users(id),
  wallet_amount INTEGER NOT NULL DEFAULT 0 CHECK (wallet_amount >= 0),
  total_income INTEGER NOT NULL DEFAULT 0,
  profile_image TEXT,
  city_name TEXT,
  pin_code TEXT,
  upiid TEXT,
  upiqrcode TEXT,
  date_join TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  trns_date TEXT NOT NULL,                  -- yyyy-MM-dd
  trns_amount INTEGER NOT NULL,
  trns_type TEXT NOT NULL CHECK (trns_type IN ('Cr', 'Dr')),
  trans_ref_no TEXT NOT NULL,
  counterpart_id INTEGER REFERENCES users(id),
  trns_remark TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_by_user ON ledger(user_id, id);
