-- One-to-one chat messages between members, who are known to the chat server by phone number.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_phone TEXT NOT NULL,
  receiver_phone TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'sent' CHECK (status IN ('sent', 'delivered', 'read')),
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_by_pair ON chat_messages(sender_phone, receiver_phone, id);
CREATE INDEX chat_messages_by_receiver ON chat_messages(receiver_phone, id);
