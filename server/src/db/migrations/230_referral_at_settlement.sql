-- A sponsor's share of a candidate form is paid out of the form's pot when its group is settled as
-- contested, so that a refunded form returns its whole fee. Forms bought before this rule paid the
-- share at application time (their pot holds the rest): nothing is due for them.
ALTER TABLE election_candidates ADD COLUMN sponsor_share_due INTEGER NOT NULL DEFAULT 0;
