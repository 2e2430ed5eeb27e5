-- Limits shared by every instance on the database, unlogged (written on every hit; a crash of the
-- database forgets them, as a restart of one process forgets counts kept in memory). The hits of
-- each key in its current window (sign-ups and failed logins per address, chat messages and
-- searches per member):
CREATE UNLOGGED TABLE rate_counts (
  key TEXT PRIMARY KEY,
  window_start BIGINT NOT NULL,
  window_ms BIGINT NOT NULL,
  hits INTEGER NOT NULL
);
CREATE INDEX rate_counts_by_end ON rate_counts ((window_start + window_ms));
-- and the login attempts per e-mail since its last good login, with the wait they impose.
CREATE UNLOGGED TABLE login_delays (
  email TEXT PRIMARY KEY,
  attempts INTEGER NOT NULL,
  last_at BIGINT NOT NULL,
  locked_until BIGINT NOT NULL
);
CREATE INDEX login_delays_by_last ON login_delays(last_at);
