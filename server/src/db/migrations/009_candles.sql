-- Price history for the candle chart: bid and ask bars per instrument in two resolutions (one minute
-- and four hours). "ticks" counts the price events a bar was made of; 0 marks a back-filled bar,
-- which recorded events replace.
CREATE TABLE candle_bars (
  symbol TEXT NOT NULL,
  span_ms INTEGER NOT NULL,
  start_ms INTEGER NOT NULL,
  bid_open REAL NOT NULL,
  bid_high REAL NOT NULL,
  bid_low REAL NOT NULL,
  bid_close REAL NOT NULL,
  ask_open REAL NOT NULL,
  ask_high REAL NOT NULL,
  ask_low REAL NOT NULL,
  ask_close REAL NOT NULL,
  ticks INTEGER NOT NULL,
  PRIMARY KEY (symbol, span_ms, start_ms)
) WITHOUT ROWID;

-- Instruments whose history has been back-filled once.
CREATE TABLE candle_backfills (
  symbol TEXT PRIMARY KEY,
  filled_at_ms INTEGER NOT NULL
);
