-- Members' support tickets and the operator's replies to them.
CREATE TABLE support_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  query_subject TEXT NOT NULL,
  query_description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'open', 'closed')),
  created_at TEXT NOT NULL,                 -- yyyy-MM-dd HH:mm:ss, service time
  updated_at TEXT NOT NULL
);
CREATE INDEX support_tickets_by_user ON support_tickets(user_id, id);
CREATE INDEX support_tickets_by_status ON support_tickets(status, id);

CREATE TABLE support_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX support_replies_by_ticket ON support_replies(ticket_id, id);
