-- Support tickets: a ticket is a conversation of messages between one member and the staff.
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  ticket_no TEXT UNIQUE,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  status_message TEXT,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE INDEX tickets_member ON tickets(member_id, id);

-- Each message carries text, a picture or both. A stored picture belongs to one message only.
CREATE TABLE ticket_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  from_staff INTEGER NOT NULL DEFAULT 0 CHECK (from_staff IN (0, 1)),
  message TEXT,
  image_uuid TEXT UNIQUE REFERENCES uploads(uuid),
  image_ext TEXT,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  CHECK (message IS NOT NULL OR image_uuid IS NOT NULL)
);
CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, id);
CREATE INDEX ticket_messages_unread ON ticket_messages(ticket_id) WHERE from_staff = 1 AND read_at IS NULL;
