-- Points exchange: withdraw requests (each holds its points while it is not settled) and the
-- payment proofs givers submit for them.
CREATE TABLE p2p_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),          -- the taker
  amount INTEGER NOT NULL CHECK (amount > 0),             -- points held from the taker's wallet
  stage TEXT NOT NULL CHECK (stage IN ('open', 'paid', 'done')),
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '2')),
  reserved_by INTEGER REFERENCES users(id),               -- the giver it is (or was last) offered to
  reserved_until INTEGER,                                 -- end of that offer, epoch milliseconds
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX p2p_requests_by_stage ON p2p_requests(stage, created_at, id);
-- One unsettled request per member.
CREATE UNIQUE INDEX p2p_requests_one_unsettled ON p2p_requests(user_id) WHERE stage != 'done';

CREATE TABLE p2p_trxs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id INTEGER NOT NULL UNIQUE REFERENCES p2p_requests(id),
  from_user_id INTEGER NOT NULL REFERENCES users(id),     -- the giver
  to_user_id INTEGER NOT NULL REFERENCES users(id),       -- the taker
  trx_no TEXT NOT NULL,                                   -- UTR number of the bank transfer
  image TEXT NOT NULL,                                    -- screenshot, relative to /storage/
  description TEXT NOT NULL,
  point INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('0', '2', '4')), -- pending, approved, rejected
  remark TEXT,                                            -- the taker's words with the last verdict
  attempts INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX p2p_trxs_by_taker ON p2p_trxs(to_user_id, status, id);
CREATE INDEX p2p_trxs_by_giver ON p2p_trxs(from_user_id, id);
