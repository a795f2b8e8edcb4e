-- Withdrawal requests and wallet transfers. The money itself moves only through ledger entries
-- (ref_type 'withdrawal' / 'wallet_transfer', ref_id = the row's id); these rows record what the
-- member asked for and how it was settled. Amounts are coin units (8 decimals), prices micro-USDT.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- what left the income wallet; fee is kept by the scheme; amount - fee is paid out
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0 AND fee <= amount),
  coin_price INTEGER NOT NULL,
  to_address TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  tx_hash TEXT,
  remark TEXT,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, id);

-- wallet 1: staking wallet to another member's staking wallet; wallet 2: income wallet to the
-- member's own staking wallet (to_member_id = member_id).
CREATE TABLE wallet_transfers (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  to_member_id INTEGER NOT NULL REFERENCES members(id),
  wallet_type INTEGER NOT NULL CHECK (wallet_type IN (1, 2)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- the recipient as the sender named it (member ID or withdrawal address)
  to_address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_transfers_member ON wallet_transfers(member_id, wallet_type, id);

-- A withdrawal address belongs to one member (compared without regard to letter case).
CREATE UNIQUE INDEX members_wallet_unique ON members(withdrawal_wallet_address COLLATE NOCASE);
