-- The running server's price-feed counters, written every minute and at shutdown, so that the operator
-- command line (its own process) can tell how many events the feed left out when it fell behind.
CREATE TABLE feed_stats (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  started_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  events_sent INTEGER NOT NULL,
  events_dropped INTEGER NOT NULL,
  dropped_last_minute INTEGER NOT NULL
);
