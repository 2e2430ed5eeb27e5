-- Login delays are kept per member (or unknown address) and the address the attempt came from, no
-- longer per typed e-mail: the old rows name no such key.
DELETE FROM login_delays;
ALTER TABLE login_delays RENAME COLUMN email TO attempt_key;
