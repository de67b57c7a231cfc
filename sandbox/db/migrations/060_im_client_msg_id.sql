-- A message may carry the sending device's own identity for it, so that a send repeated after a
-- lost reply is recognised instead of stored twice. '' for messages without one (and older rows).
ALTER TABLE im_messages ADD COLUMN client_msg_id TEXT NOT NULL DEFAULT '';

CREATE UNIQUE INDEX im_messages_client_msg_id ON im_messages (from_uid, client_msg_id) WHERE client_msg_id <> '';

-- Pages of a conversation run by time, then by id among messages of the same time.
CREATE INDEX im_messages_page ON im_messages (conversation_id, create_time, id);
