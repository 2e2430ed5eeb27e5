-- Chat across instances: the Socket.IO PostgreSQL adapter sends events by NOTIFY and puts those over
-- NOTIFY's size limit (or with binary parts) in this table.
CREATE TABLE IF NOT EXISTS socket_io_attachments (
  id BIGSERIAL UNIQUE,
  created_at TIMESTAMPTZ DEFAULT NOW(),
  payload BYTEA
);
