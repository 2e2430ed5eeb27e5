-- PostgreSQL variant of 020_email_keys.sql. lower() folds every script here, translate() only ASCII
-- letters, as SQLite's lower() and the service do. The e-mail column loses its case-blind collation: it
-- also ignored invisible characters, so "me<zero width space>ena@…" was the same address as "meena@…".
ALTER TABLE users ADD COLUMN email_key TEXT;
UPDATE users SET email_key = translate(email, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz');
ALTER TABLE users ALTER COLUMN email TYPE TEXT COLLATE "default";
CREATE UNIQUE INDEX users_by_email_key ON users(email_key);
CREATE FUNCTION users_email_key() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.email_key IS NULL THEN
    NEW.email_key := translate(NEW.email, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz');
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER users_email_key BEFORE INSERT ON users FOR EACH ROW EXECUTE FUNCTION users_email_key();
