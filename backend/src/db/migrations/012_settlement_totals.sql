-- Runs whose settlement failed (a reward that cannot be paid): kept unsettled for a later try,
-- with the reason, so one run never holds up the others.
CREATE TABLE settlement_failures (
  run_id INTEGER PRIMARY KEY REFERENCES mining_runs(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  error TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 1,
  first_failed_at INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL,
  retry_at INTEGER NOT NULL
);

-- The USDT value of each income in micro-USDT, computed exactly by the service when it writes
-- the income. Income totals add it up; a row written without it (seeds) is valued in integer
-- arithmetic split at the coin unit, so no product leaves SQLite's 64-bit integers.
ALTER TABLE incomes ADD COLUMN usdt INTEGER;

DROP TRIGGER incomes_total_insert;
DROP TRIGGER incomes_total_update;
DROP TRIGGER incomes_total_delete;

CREATE TRIGGER incomes_total_insert AFTER INSERT ON incomes
BEGIN
  INSERT INTO income_totals (member_id, type, units, usdt)
  VALUES (NEW.member_id, NEW.type, NEW.amount, COALESCE(NEW.usdt,
    (NEW.amount / 100000000) * NEW.coin_price
      + ((NEW.amount % 100000000) * NEW.coin_price + 50000000) / 100000000))
  ON CONFLICT (member_id, type) DO UPDATE SET
    units = units + excluded.units,
    usdt = usdt + excluded.usdt;
END;

CREATE TRIGGER incomes_total_update AFTER UPDATE OF member_id, type, amount, coin_price, usdt ON incomes
BEGIN
  UPDATE income_totals SET
    units = units - OLD.amount,
    usdt = usdt - COALESCE(OLD.usdt,
      (OLD.amount / 100000000) * OLD.coin_price
        + ((OLD.amount % 100000000) * OLD.coin_price + 50000000) / 100000000)
  WHERE member_id = OLD.member_id AND type = OLD.type;
  INSERT INTO income_totals (member_id, type, units, usdt)
  VALUES (NEW.member_id, NEW.type, NEW.amount, COALESCE(NEW.usdt,
    (NEW.amount / 100000000) * NEW.coin_price
      + ((NEW.amount % 100000000) * NEW.coin_price + 50000000) / 100000000))
  ON CONFLICT (member_id, type) DO UPDATE SET
    units = units + excluded.units,
    usdt = usdt + excluded.usdt;
END;

CREATE TRIGGER incomes_total_delete AFTER DELETE ON incomes
BEGIN
  UPDATE income_totals SET
    units = units - OLD.amount,
    usdt = usdt - COALESCE(OLD.usdt,
      (OLD.amount / 100000000) * OLD.coin_price
        + ((OLD.amount % 100000000) * OLD.coin_price + 50000000) / 100000000)
  WHERE member_id = OLD.member_id AND type = OLD.type;
END;

DELETE FROM income_totals;
INSERT INTO income_totals (member_id, type, units, usdt)
SELECT member_id, type, SUM(amount), SUM((amount / 100000000) * coin_price
  + ((amount % 100000000) * coin_price + 50000000) / 100000000)
FROM incomes GROUP BY member_id, type;

-- The double-tap check of a new stake looks up the payer's identical stakes of the last moments.
CREATE INDEX stakes_repeat ON stakes(paid_by_member_id, member_id, usdt_micros, created_at);

-- Whose team changed: the member from whom the change runs up the sponsor chain (the sponsor
-- of a new member or of a member who staked; both sponsors of a member who moved). The service
-- reads new rows and drops the kept teams of that member and its uplines only.
CREATE TABLE team_changes (
  n INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER
);
DROP TRIGGER team_version_member_insert;
DROP TRIGGER team_version_member_sponsor;
DROP TRIGGER team_version_member_delete;
DROP TRIGGER team_version_stake_insert;
DROP TRIGGER team_version_stake_update;
DROP TRIGGER team_version_stake_delete;
CREATE TRIGGER team_changes_member_insert AFTER INSERT ON members WHEN NEW.sponsor_id IS NOT NULL
BEGIN INSERT INTO team_changes (member_id) VALUES (NEW.sponsor_id); END;
CREATE TRIGGER team_changes_member_sponsor AFTER UPDATE OF sponsor_id ON members
BEGIN
  INSERT INTO team_changes (member_id) SELECT OLD.sponsor_id WHERE OLD.sponsor_id IS NOT NULL;
  INSERT INTO team_changes (member_id) SELECT NEW.sponsor_id WHERE NEW.sponsor_id IS NOT NULL;
END;
CREATE TRIGGER team_changes_member_delete AFTER DELETE ON members WHEN OLD.sponsor_id IS NOT NULL
BEGIN INSERT INTO team_changes (member_id) VALUES (OLD.sponsor_id); END;
CREATE TRIGGER team_changes_stake_insert AFTER INSERT ON stakes
BEGIN
  INSERT INTO team_changes (member_id)
  SELECT sponsor_id FROM members WHERE id = NEW.member_id AND sponsor_id IS NOT NULL;
END;
CREATE TRIGGER team_changes_stake_update AFTER UPDATE OF amount, member_id ON stakes
BEGIN
  INSERT INTO team_changes (member_id)
  SELECT sponsor_id FROM members WHERE id IN (OLD.member_id, NEW.member_id) AND sponsor_id IS NOT NULL;
END;
CREATE TRIGGER team_changes_stake_delete AFTER DELETE ON stakes
BEGIN
  INSERT INTO team_changes (member_id)
  SELECT sponsor_id FROM members WHERE id = OLD.member_id AND sponsor_id IS NOT NULL;
END;

-- The end of a member's earliest unsettled run, read with every session check.
CREATE INDEX mining_runs_member_unsettled ON mining_runs(member_id, ends_at) WHERE settled_at IS NULL;
-- The transfer history of both wallets at once, newest first.
CREATE INDEX wallet_transfers_member_all ON wallet_transfers(member_id, id);
