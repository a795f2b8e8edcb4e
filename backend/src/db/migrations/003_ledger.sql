-- The money ledger: one append-only table of entries; balances are the sums of their wallet's
-- entries, cached in wallet_balances inside the same transaction. Amounts are integers of the
-- wallet's smallest unit: coin 8 decimals (staking, income), USDT 6 decimals (deposit).
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  wallet TEXT NOT NULL CHECK (wallet IN ('staking', 'income', 'deposit')),
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  kind TEXT NOT NULL,
  ref_type TEXT,
  ref_id INTEGER,
  -- What makes this entry happen once (a transaction hash, a settled run, a one-time code).
  once_key TEXT UNIQUE,
  remark TEXT,
  -- USDT per coin at the time of the entry, in micro-USDT (6 decimals).
  coin_price INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_member_wallet ON ledger_entries(member_id, wallet, id);
CREATE INDEX ledger_member_wallet_time ON ledger_entries(member_id, wallet, created_at);
CREATE INDEX ledger_ref ON ledger_entries(ref_type, ref_id);

CREATE TRIGGER ledger_entries_no_update BEFORE UPDATE ON ledger_entries
BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;
CREATE TRIGGER ledger_entries_no_delete BEFORE DELETE ON ledger_entries
BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;

CREATE TABLE wallet_balances (
  member_id INTEGER NOT NULL REFERENCES members(id),
  wallet TEXT NOT NULL CHECK (wallet IN ('staking', 'income', 'deposit')),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  PRIMARY KEY (member_id, wallet)
) WITHOUT ROWID;

-- Earnings as the income screens list them; each credit is also a ledger entry (ledger_entry_id).
-- type: airdrop, invite_incentive, fitness_dividend, team_step_dividend, high_energy_bonus
CREATE TABLE incomes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  type TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  coin_price INTEGER NOT NULL,
  from_member_id INTEGER REFERENCES members(id),
  stake_id INTEGER,
  run_id INTEGER,
  level INTEGER,
  -- the percentage as text, e.g. "2.5"
  percentage TEXT,
  step INTEGER,
  remark TEXT,
  -- For a team step dividend: the fitness dividend (incomes.id) it was paid on.
  source_income_id INTEGER REFERENCES incomes(id),
  ledger_entry_id INTEGER REFERENCES ledger_entries(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX incomes_member_type ON incomes(member_id, type, id);
CREATE INDEX incomes_source ON incomes(source_income_id);
