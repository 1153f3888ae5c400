-- Push tokens per device: a token belongs to one account and to the session signed in on that
-- device; an account has as many as it has signed-in devices.
CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  session_id INTEGER NOT NULL UNIQUE REFERENCES sessions(id),
  updated_at INTEGER NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens(user_id);
-- An account's one token so far goes to its most recently used live session.
INSERT OR IGNORE INTO device_tokens (token, user_id, session_id, updated_at)
SELECT u.device_token, u.id, s.id, s.last_used_at
  FROM users u
  JOIN sessions s ON s.id = (
    SELECT id FROM sessions
     WHERE user_id = u.id AND revoked_at IS NULL
     ORDER BY last_used_at DESC, id DESC LIMIT 1)
 WHERE u.device_token IS NOT NULL AND trim(u.device_token) NOT IN ('', 'n/a');
UPDATE users SET device_token = NULL;
