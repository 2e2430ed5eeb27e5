-- Each form pays into its group's pot (its fee less the sponsor's referral share); prizes, voters'
-- rewards and refunds come out of that pot only. What a pot keeps back goes to the operator's account.
ALTER TABLE election_candidates ADD COLUMN pot_points INTEGER NOT NULL DEFAULT 0;
-- Forms of slots not settled yet were bought at their full fee.
UPDATE election_candidates SET pot_points = package
 WHERE slot_id IN (SELECT id FROM election_slots WHERE settled_at IS NULL);

-- The operator's account: one signed line per movement (+ kept back from a pot); its sum is the balance.
CREATE TABLE operator_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount INTEGER NOT NULL,
  remark TEXT NOT NULL,
  group_id INTEGER REFERENCES election_groups(id),
  trx_id INTEGER,                           -- an exchange payment the operator decided on
  created_at TEXT NOT NULL
);
CREATE INDEX operator_ledger_by_group ON operator_ledger(group_id);
