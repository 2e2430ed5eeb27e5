-- Election slots (two a day per type), their groups, the candidacies placed in them and the votes.
CREATE TABLE election_slots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL CHECK (type IN ('city', 'state')),
  start_at TEXT NOT NULL,                   -- yyyy-MM-dd HH:mm:ss service time; voting lasts one hour
  settled_at TEXT,                          -- set once the winners are recorded
  UNIQUE (type, start_at)
);

CREATE TABLE election_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slot_id INTEGER NOT NULL REFERENCES election_slots(id),
  type TEXT NOT NULL CHECK (type IN ('city', 'state')),
  winner_candidate_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX election_groups_by_slot ON election_groups(slot_id, id);

-- One bought form = one candidacy. is_winner: 0 undecided, 1 won, 2 lost.
CREATE TABLE election_candidates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slot_id INTEGER NOT NULL REFERENCES election_slots(id),
  group_id INTEGER NOT NULL REFERENCES election_groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('city', 'state')),
  package INTEGER NOT NULL,                 -- the fee paid for this form
  is_winner INTEGER NOT NULL DEFAULT 0 CHECK (is_winner IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX election_candidates_by_group ON election_candidates(group_id, id);
CREATE INDEX election_candidates_by_user ON election_candidates(user_id, type, id);

-- One vote per member per group, enforced by the database.
CREATE TABLE election_votes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  voter_id INTEGER NOT NULL REFERENCES users(id),
  candidate_id INTEGER NOT NULL REFERENCES election_candidates(id),
  group_id INTEGER NOT NULL REFERENCES election_groups(id),
  type TEXT NOT NULL CHECK (type IN ('city', 'state')),
  package INTEGER NOT NULL,                 -- the points this vote earns when its candidate wins
  credit_point INTEGER NOT NULL DEFAULT 0,  -- points credited at settlement (0 until then, or for a losing pick)
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (voter_id, group_id)
);
CREATE INDEX election_votes_by_voter ON election_votes(voter_id, type, id);
CREATE INDEX election_votes_by_candidate ON election_votes(candidate_id);
