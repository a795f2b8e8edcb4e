-- Staking packages, the columns a stake needs for its rewards, settlement marks on mining runs,
-- high energy streaks and the airdrop.

-- Amounts in micro-USDT; max_usdt 0: no upper bound. Percentages in hundredths of a percent
-- (basis points): 50 = 0.5 %, 20000 = 200 %.
CREATE TABLE staking_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  min_usdt INTEGER NOT NULL CHECK (min_usdt > 0),
  max_usdt INTEGER NOT NULL CHECK (max_usdt = 0 OR max_usdt >= min_usdt),
  capping_bp INTEGER NOT NULL CHECK (capping_bp > 0),
  reward_bp INTEGER NOT NULL CHECK (reward_bp > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
INSERT INTO staking_packages (name, min_usdt, max_usdt, capping_bp, reward_bp, sort) VALUES
  ('Starter', 100000000, 500000000, 20000, 50, 1),
  ('Growth', 500000000, 5000000000, 25000, 75, 2),
  ('Elite', 5000000000, 0, 30000, 100, 3);

-- stakes.amount stays the coin amount (units / 1e8) that team figures sum.
ALTER TABLE stakes ADD COLUMN units INTEGER;
ALTER TABLE stakes ADD COLUMN package_id INTEGER REFERENCES staking_packages(id);
-- Who paid for the stake (the staked member is member_id).
ALTER TABLE stakes ADD COLUMN paid_by_member_id INTEGER REFERENCES members(id);
ALTER TABLE stakes ADD COLUMN usdt_micros INTEGER;
ALTER TABLE stakes ADD COLUMN coin_price INTEGER;
-- The most the stake may ever pay out, and what it has paid so far (coin units).
ALTER TABLE stakes ADD COLUMN capping_units INTEGER;
ALTER TABLE stakes ADD COLUMN used_capping_units INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stakes ADD COLUMN status TEXT NOT NULL DEFAULT 'Running'
  CHECK (status IN ('Running', 'Finished'));
CREATE INDEX stakes_running ON stakes(member_id, status);
CREATE INDEX stakes_paid_by ON stakes(paid_by_member_id, id);

-- A stake written without the reward columns (seeds, development switches, older code) takes
-- the first package's rules at the current price setting.
CREATE TRIGGER stakes_defaults AFTER INSERT ON stakes WHEN NEW.units IS NULL
BEGIN
  UPDATE stakes SET
    units = CAST(ROUND(NEW.amount * 100000000) AS INTEGER),
    package_id = (SELECT id FROM staking_packages ORDER BY sort, id LIMIT 1),
    paid_by_member_id = COALESCE(NEW.paid_by_member_id, NEW.member_id),
    capping_units = CAST(ROUND(NEW.amount * 100000000) AS INTEGER)
      * (SELECT capping_bp FROM staking_packages ORDER BY sort, id LIMIT 1) / 10000
  WHERE id = NEW.id;
END;

-- Set in the transaction that pays the run's rewards: a run is settled once.
ALTER TABLE mining_runs ADD COLUMN settled_at INTEGER;
CREATE INDEX mining_runs_unsettled ON mining_runs(ends_at) WHERE settled_at IS NULL;

-- Weekdays in a row on which a member's run reached the step target.
CREATE TABLE high_energy_streaks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  days_target INTEGER NOT NULL,
  steps_target INTEGER NOT NULL,
  completed_days INTEGER NOT NULL DEFAULT 0,
  -- Running, Completed (bonus paid) or Failed (a weekday missed the target)
  status TEXT NOT NULL DEFAULT 'Running' CHECK (status IN ('Running', 'Completed', 'Failed')),
  -- the scheme day of the last run counted
  last_day TEXT,
  income_id INTEGER REFERENCES incomes(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX high_energy_member ON high_energy_streaks(member_id, id);

CREATE TABLE airdrop_tasks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  link TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE airdrop_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  wallet_address TEXT NOT NULL,
  -- Pending, Verified or Rejected
  status TEXT NOT NULL DEFAULT 'Pending',
  income_id INTEGER REFERENCES incomes(id),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);

CREATE TABLE airdrop_answers (
  request_id INTEGER NOT NULL REFERENCES airdrop_requests(id),
  task_id INTEGER NOT NULL REFERENCES airdrop_tasks(id),
  username TEXT NOT NULL,
  PRIMARY KEY (request_id, task_id)
) WITHOUT ROWID;
