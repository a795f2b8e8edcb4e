-- Team reports. A member's team (every member below them through sponsor_id, at every depth) is
-- read with one recursive query and kept in memory per member until the team can have changed:
-- team_version goes up with every change that can move a team or its staking (a member added,
-- removed or given another sponsor; a stake added, removed or changed), so a cached team is
-- good while the number it was read at is still the current one.
CREATE TABLE team_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO team_version (id, n) VALUES (1, 0);

CREATE TRIGGER team_version_member_insert AFTER INSERT ON members
BEGIN UPDATE team_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER team_version_member_sponsor AFTER UPDATE OF sponsor_id ON members
BEGIN UPDATE team_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER team_version_member_delete AFTER DELETE ON members
BEGIN UPDATE team_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER team_version_stake_insert AFTER INSERT ON stakes
BEGIN UPDATE team_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER team_version_stake_update AFTER UPDATE OF amount, member_id ON stakes
BEGIN UPDATE team_version SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER team_version_stake_delete AFTER DELETE ON stakes
BEGIN UPDATE team_version SET n = n + 1 WHERE id = 1; END;

