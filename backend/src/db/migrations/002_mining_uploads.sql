-- Mining runs and uploaded files.
CREATE TABLE mining_runs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  scheme_day TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  steps INTEGER NOT NULL DEFAULT 0,
  steps_at INTEGER,
  UNIQUE (member_id, scheme_day)
);
CREATE INDEX mining_runs_member ON mining_runs(member_id, started_at);

CREATE TABLE uploads (
  uuid TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),
  content_type TEXT NOT NULL,
  size INTEGER,
  created_at INTEGER NOT NULL,
  stored_at INTEGER
);
