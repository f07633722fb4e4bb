-- Positions and pending orders, the balance ledger and the inbox.

CREATE TABLE positions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  symbol TEXT NOT NULL,
  type TEXT NOT NULL,
  action_type INTEGER NOT NULL CHECK (action_type IN (1, 2)),
  -- Lots in hundredths (0.10 lot is 10) so that a lot is exact.
  lot_centi INTEGER NOT NULL CHECK (lot_centi > 0),
  enter_price REAL NOT NULL,
  contract_size REAL NOT NULL,
  leverage INTEGER NOT NULL,
  teminat_cents INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  marketlimit REAL,
  marketlimit_on INTEGER NOT NULL DEFAULT 0,
  -- For a pending order: +1 opens when the price rises to the limit, -1 when it falls to it.
  limit_dir INTEGER,
  zarardurdur REAL,
  zarardurdur_on INTEGER NOT NULL DEFAULT 0,
  karal REAL,
  karal_on INTEGER NOT NULL DEFAULT 0,
  last_price REAL,
  profit_cents INTEGER,
  swap_cents INTEGER NOT NULL DEFAULT 0,
  close_reason TEXT,
  created_at TEXT NOT NULL,
  opened_at TEXT,
  close_at TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX positions_user_status ON positions(user_id, status);
CREATE INDEX positions_symbol_status ON positions(symbol, status);

-- Every change of a balance, with the balance after it, so that a balance can be explained.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL,
  position_id INTEGER REFERENCES positions(id),
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_user ON ledger(user_id);
CREATE UNIQUE INDEX ledger_one_close ON ledger(position_id) WHERE kind = 'realised_profit';

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  readed INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  position_id INTEGER REFERENCES positions(id),
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, deleted);
