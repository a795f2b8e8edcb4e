-- Each member's earnings by income type, kept beside the incomes themselves so the dashboard
-- reads five rows instead of summing every income on every request. `usdt` is the sum of each
-- income's own USDT value in micro-USDT (coin units × its coin price ÷ 10^8, rounded half up per
-- income, as the income lists show them). Kept by trigger, so every writer of incomes keeps it.
CREATE TABLE income_totals (
  member_id INTEGER NOT NULL REFERENCES members(id),
  type TEXT NOT NULL,
  units INTEGER NOT NULL DEFAULT 0,
  usdt INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, type)
) WITHOUT ROWID;

INSERT INTO income_totals (member_id, type, units, usdt)
SELECT member_id, type, SUM(amount), SUM((amount * coin_price + 50000000) / 100000000)
FROM incomes GROUP BY member_id, type;

CREATE TRIGGER incomes_total_insert AFTER INSERT ON incomes
BEGIN
  INSERT INTO income_totals (member_id, type, units, usdt)
  VALUES (NEW.member_id, NEW.type, NEW.amount, (NEW.amount * NEW.coin_price + 50000000) / 100000000)
  ON CONFLICT (member_id, type) DO UPDATE SET
    units = units + excluded.units,
    usdt = usdt + excluded.usdt;
END;

CREATE TRIGGER incomes_total_update AFTER UPDATE OF member_id, type, amount, coin_price ON incomes
BEGIN
  UPDATE income_totals SET
    units = units - OLD.amount,
    usdt = usdt - (OLD.amount * OLD.coin_price + 50000000) / 100000000
  WHERE member_id = OLD.member_id AND type = OLD.type;
  INSERT INTO income_totals (member_id, type, units, usdt)
  VALUES (NEW.member_id, NEW.type, NEW.amount, (NEW.amount * NEW.coin_price + 50000000) / 100000000)
  ON CONFLICT (member_id, type) DO UPDATE SET
    units = units + excluded.units,
    usdt = usdt + excluded.usdt;
END;

CREATE TRIGGER incomes_total_delete AFTER DELETE ON incomes
BEGIN
  UPDATE income_totals SET
    units = units - OLD.amount,
    usdt = usdt - (OLD.amount * OLD.coin_price + 50000000) / 100000000
  WHERE member_id = OLD.member_id AND type = OLD.type;
END;
