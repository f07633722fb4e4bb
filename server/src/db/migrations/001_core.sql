-- Devices, customers, sessions and the instrument table.
-- Times written as text are UTC "YYYY-MM-DD HH:MM:SS"; times kept for rules (expiry, lockout) are epoch milliseconds.

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  device_id TEXT NOT NULL UNIQUE,
  brand TEXT,
  model TEXT,
  os_version TEXT,
  os_type TEXT,
  app_version TEXT,
  local_language TEXT,
  device TEXT,
  board TEXT,
  os_version_sdk TEXT,
  language TEXT,
  dark_mode INTEGER NOT NULL DEFAULT 0,
  notification INTEGER NOT NULL DEFAULT 1,
  push_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  email_norm TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '2',
  confirmed INTEGER NOT NULL DEFAULT 0,
  language TEXT,
  -- Money is kept in whole cents so that sums never drift.
  balance_cents INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_device ON sessions(device_id);

-- Failed logins by the address typed, whether or not an account has it, so the lockout reveals nothing.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  username_norm TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX login_failures_name ON login_failures(username_norm, at_ms);

CREATE TABLE reset_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_ms INTEGER
);
CREATE INDEX reset_codes_user ON reset_codes(user_id);

CREATE TABLE instruments (
  symbol TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  digit INTEGER NOT NULL,
  contract_size REAL NOT NULL,
  islem TEXT NOT NULL,
  islemkur TEXT,
  sort_order INTEGER NOT NULL,
  bid REAL,
  ask REAL,
  quoted_at TEXT
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
