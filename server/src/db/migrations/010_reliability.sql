-- Customers told that their margin level reached the margin-call level. The row goes when the level is
-- above it again (or nothing is open), so that the next crossing is told again, also across restarts.
CREATE TABLE margin_calls (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  at TEXT NOT NULL
);

-- A counter per customer that moves with every change of their row or of one of their positions, from
-- any process: a cached account snapshot is reused only while its counter has not moved.
CREATE TABLE account_versions (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER account_version_user AFTER UPDATE ON users BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_version_position_insert AFTER INSERT ON positions BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_version_position_update AFTER UPDATE ON positions BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_version_position_delete AFTER DELETE ON positions BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
