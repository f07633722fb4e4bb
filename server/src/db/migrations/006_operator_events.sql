-- What the operator command line asks the running server to do (push a snapshot, deliver a push
-- message): the command line is another process, so the request travels through the database.
CREATE TABLE operator_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('snapshot', 'push')),
  -- The event as JSON, so that a kind can grow fields without a migration.
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- Set when the running server takes the event; a taken event is never run again, even after a restart.
  handled_at TEXT,
  -- "done", or why the event could not be carried out.
  outcome TEXT
);
CREATE INDEX operator_events_waiting ON operator_events(id) WHERE handled_at IS NULL;
