-- Chat across instances: each instance's row, renewed every few seconds while it runs, and the
-- connections it holds, so that any instance can tell whether a member is connected somewhere.
-- Unlogged: written on every connect, worth nothing after a crash of the database.
CREATE UNLOGGED TABLE chat_instances (
  id TEXT PRIMARY KEY,
  seen_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE UNLOGGED TABLE chat_connections (
  socket_id TEXT NOT NULL,
  instance_id TEXT NOT NULL REFERENCES chat_instances(id) ON DELETE CASCADE,
  member_id BIGINT NOT NULL,
  phone TEXT NOT NULL,
  PRIMARY KEY (instance_id, socket_id)
);
CREATE INDEX chat_connections_by_phone ON chat_connections(phone);
CREATE INDEX chat_connections_by_member ON chat_connections(member_id);
