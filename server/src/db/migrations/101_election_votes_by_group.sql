-- Votes counted per group (capacity check on every vote, group counters): without this index each
-- count read the whole votes table.
CREATE INDEX IF NOT EXISTS election_votes_by_group ON election_votes(group_id);
