-- A counter that moves whenever the reference content changes (announcements, news, airdrop
-- tasks), so the service can keep that content in memory and read one number per request.
CREATE TABLE content_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO content_version (id, version) VALUES (1, 0);

CREATE TRIGGER announcements_changed_insert AFTER INSERT ON announcements
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER announcements_changed_update AFTER UPDATE ON announcements
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER announcements_changed_delete AFTER DELETE ON announcements
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER news_changed_insert AFTER INSERT ON news
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER news_changed_update AFTER UPDATE ON news
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER news_changed_delete AFTER DELETE ON news
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER airdrop_tasks_changed_insert AFTER INSERT ON airdrop_tasks
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER airdrop_tasks_changed_update AFTER UPDATE ON airdrop_tasks
BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER airdrop_tasks_changed_delete AFTER DELETE ON airdrop_tasks
BEGIN UPDATE content_version SET version = version + 1; END;
