-- The trigger check runs on every price tick: index only the rows it can act on, so closed
-- history never has to be read or sorted there.
CREATE INDEX positions_armed ON positions(symbol, id)
  WHERE status = 3 OR (status = 1 AND (zarardurdur_on = 1 OR karal_on = 1));
