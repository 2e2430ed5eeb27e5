-- When a member signed up, to the millisecond: an election's roll closes when its slot opens, so a
-- member who joined after that cannot vote in it. Members from before this rule count as on every roll.
ALTER TABLE users ADD COLUMN joined_at INTEGER;
