-- Password and phrase checks under way or failed, per member and per client address, for the
-- limit on guesses. A check that succeeds removes its member's rows.
CREATE TABLE sign_in_attempts (
  id INTEGER PRIMARY KEY,
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_attempts_subject ON sign_in_attempts(action, subject, at);
