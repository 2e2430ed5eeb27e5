-- A request whose payment was rejected and whose re-pay window ran out is offered to other givers, so
-- one request may carry several payments over time: the one-payment-per-request rule goes (the table is
-- rebuilt without it; nothing refers to it). Every proof sent is logged for the hourly bound, and a
-- request closed without a payment says why.
CREATE TABLE p2p_trxs_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id INTEGER NOT NULL REFERENCES p2p_requests(id),
  from_user_id INTEGER NOT NULL REFERENCES users(id),     -- the giver
  to_user_id INTEGER NOT NULL REFERENCES users(id),       -- the taker
  trx_no TEXT NOT NULL,                                   -- UTR number of the bank transfer
  image TEXT NOT NULL,                                    -- screenshot, relative to /storage/
  description TEXT NOT NULL,
  point INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('0', '2', '4')), -- pending, approved, rejected
  remark TEXT,                                            -- the taker's (or operator's) words with the last verdict
  attempts INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO p2p_trxs_next (id, request_id, from_user_id, to_user_id, trx_no, image, description, point, status, remark, attempts, created_at, updated_at)
  SELECT id, request_id, from_user_id, to_user_id, trx_no, image, description, point, status, remark, attempts, created_at, updated_at
    FROM p2p_trxs;
DROP TABLE p2p_trxs;
ALTER TABLE p2p_trxs_next RENAME TO p2p_trxs;
CREATE INDEX p2p_trxs_by_request ON p2p_trxs(request_id, id);
CREATE INDEX p2p_trxs_by_taker ON p2p_trxs(to_user_id, status, id);
CREATE INDEX p2p_trxs_by_giver ON p2p_trxs(from_user_id, id);

-- Rejected payments waiting in their re-pay window are 'paid' requests with reserved_until set (the
-- window's end); a request closed without a payment: 'cancelled' by its taker, 'returned' by the operator.
ALTER TABLE p2p_requests ADD COLUMN closed_reason TEXT;
-- What a giver holds is looked up on every offer and proof.
CREATE INDEX p2p_requests_by_giver ON p2p_requests(reserved_by, stage);
-- Payments rejected before this rule: their window is taken as over (their givers may still pay again
-- until another giver is offered the request).
UPDATE p2p_requests SET reserved_until = 0
 WHERE stage = 'paid' AND EXISTS (SELECT 1 FROM p2p_trxs t WHERE t.request_id = p2p_requests.id AND t.status = '4');

CREATE TABLE p2p_proofs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trx_id INTEGER NOT NULL REFERENCES p2p_trxs(id),
  giver_id INTEGER NOT NULL REFERENCES users(id),
  submitted_at BIGINT NOT NULL                            -- epoch milliseconds
);
CREATE INDEX p2p_proofs_by_giver ON p2p_proofs(giver_id, submitted_at);
