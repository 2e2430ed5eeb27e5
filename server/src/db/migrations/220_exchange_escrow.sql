-- Every hold a giver is given on a request: its end is fixed when it starts, a hold that ends without
-- a proof is a lapse, and the hourly bound on holds counts these rows.
CREATE TABLE p2p_holds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id INTEGER NOT NULL REFERENCES p2p_requests(id),
  giver_id INTEGER NOT NULL REFERENCES users(id),
  started_at INTEGER NOT NULL,                            -- epoch milliseconds
  ends_at INTEGER NOT NULL,
  proved INTEGER NOT NULL DEFAULT 0                       -- 1 once its giver sent a proof for it
);
CREATE INDEX p2p_holds_by_giver ON p2p_holds(giver_id, ends_at);
CREATE INDEX p2p_holds_by_request ON p2p_holds(request_id, giver_id);

-- After a rejection the request keeps its points until the giver's appeal window ends with no appeal
-- (appeal_until, epoch milliseconds), or, once the giver appealed (the support ticket), until the
-- operator decides. Rejections from before this rule have no window: theirs counts as over.
ALTER TABLE p2p_requests ADD COLUMN appeal_until INTEGER;
ALTER TABLE p2p_requests ADD COLUMN appeal_ticket_id INTEGER;
