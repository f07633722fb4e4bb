-- Login failures are counted per account and source address, and per account and device.
ALTER TABLE login_failures ADD COLUMN ip TEXT NOT NULL DEFAULT '';
ALTER TABLE login_failures ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_ip ON login_failures(username_norm, ip, at_ms);
CREATE INDEX login_failures_device ON login_failures(username_norm, device_id, at_ms);

-- Devices a customer has logged in on: slowed down after wrong passwords, never locked out.
CREATE TABLE known_devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  last_login_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);

-- Password-reset requests and wrong codes, per account ("user:<id>") or per address without an account.
CREATE TABLE reset_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX reset_events_subject ON reset_events(subject, kind, at_ms);

-- A session on a device record of its own (a second customer on the same device identifier) keeps the
-- identifier the app sends here; null when it is the record's own identifier.
ALTER TABLE sessions ADD COLUMN public_device_id TEXT;
CREATE INDEX sessions_public_device ON sessions(public_device_id);
