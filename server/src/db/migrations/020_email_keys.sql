-- The spelling of an e-mail that finds its member: NFKC and ASCII letters in lower case, computed by the
-- service at sign-up and login (auth/emails.ts). Both drivers compare it byte for byte, so they agree on
-- which spellings are one member. Rows written without one (demo data, older rows) get the lower-case
-- e-mail, which is the same key for the plain ASCII addresses those hold.
ALTER TABLE users ADD COLUMN email_key TEXT;
UPDATE users SET email_key = lower(email);
CREATE UNIQUE INDEX users_by_email_key ON users(email_key);
CREATE TRIGGER users_email_key AFTER INSERT ON users WHEN NEW.email_key IS NULL
BEGIN
  UPDATE users SET email_key = lower(NEW.email) WHERE id = NEW.id;
END;
