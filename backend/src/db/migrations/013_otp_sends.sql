-- The codes sent to one subject (a member, or an e-mail being registered) over all purposes, for
-- the hourly cap on sends.
CREATE INDEX otps_sent ON otps(subject, created_at);
