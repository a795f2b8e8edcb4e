-- Members, sessions, one-time codes and the reference content.
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile TEXT NOT NULL,
  country_id INTEGER REFERENCES countries(id),
  sponsor_id INTEGER REFERENCES members(id),
  password_hash TEXT NOT NULL,
  phrase_enc TEXT NOT NULL,
  phrase_lookup TEXT NOT NULL UNIQUE,
  device_id TEXT,
  is_active INTEGER NOT NULL DEFAULT 0,
  activated_at INTEGER,
  withdrawal_wallet_address TEXT,
  staking_wallet_balance REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX members_sponsor ON members(sponsor_id);
CREATE INDEX members_wallet ON members(withdrawal_wallet_address COLLATE NOCASE);

CREATE TABLE stakes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX stakes_member ON stakes(member_id);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

-- subject: the lower-cased e-mail for registration, the member id for the other purposes
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  subject TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  closed_at INTEGER
);
CREATE INDEX otps_subject ON otps(purpose, subject, created_at);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  name TEXT,
  title TEXT,
  description TEXT,
  image TEXT,
  youtube_url TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  message TEXT NOT NULL,
  country_id INTEGER REFERENCES countries(id),
  created_at INTEGER NOT NULL
);
