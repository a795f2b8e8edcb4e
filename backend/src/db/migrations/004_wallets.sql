-- Deposit addresses and the deposits the chain watcher credited. Each deposit's credit is one
-- ledger entry (ledger_entry_id); the transaction hash makes a deposit happen once.
CREATE TABLE deposit_addresses (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  -- "0x" and 40 lower-case hexadecimal digits
  address TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  address TEXT NOT NULL,
  -- 'USDT' (credits the deposit wallet) or 'COIN' (the scheme's coin; credits the staking wallet)
  currency TEXT NOT NULL CHECK (currency IN ('USDT', 'COIN')),
  -- In the currency's smallest unit: micro-USDT, or coin units of 8 decimals.
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- The deposit's value in micro-USDT at its coin price.
  dollar_amount INTEGER NOT NULL CHECK (dollar_amount >= 0),
  -- Micro-USDT per coin at the time of the deposit.
  coin_price INTEGER NOT NULL,
  network TEXT NOT NULL,
  -- Hashes that differ only in letter case are the same transaction.
  tx_hash TEXT NOT NULL UNIQUE COLLATE NOCASE,
  ledger_entry_id INTEGER NOT NULL REFERENCES ledger_entries(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX deposits_member ON deposits(member_id, created_at, id);

-- How many entries each wallet has, kept by the ledger beside the balance, so a statement's
-- unfiltered total needs no count over the whole wallet.
ALTER TABLE wallet_balances ADD COLUMN entries INTEGER NOT NULL DEFAULT 0 CHECK (entries >= 0);
UPDATE wallet_balances SET entries = (
  SELECT COUNT(*) FROM ledger_entries e
  WHERE e.member_id = wallet_balances.member_id AND e.wallet = wallet_balances.wallet
);
