-- Expired sessions are deleted by their expiry time.
CREATE INDEX sessions_by_expiry ON sessions(expires_at);
