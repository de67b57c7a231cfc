-- Chat messages recorded a second time on the ERP host, once per message id and host.
CREATE TABLE erp_messages (
  id              INTEGER PRIMARY KEY,
  host            TEXT    NOT NULL,
  msg_id          TEXT    NOT NULL,
  conversation_id TEXT    NOT NULL,
  from_uid        TEXT    NOT NULL,
  to_uid          TEXT    NOT NULL,
  type            TEXT    NOT NULL,
  -- the text, the card's id or the file's address
  body            TEXT    NOT NULL,
  is_read         INTEGER NOT NULL CHECK (is_read IN (0, 1)),
  is_revoke       INTEGER NOT NULL CHECK (is_revoke IN (0, 1)),
  about_msg_id    TEXT    NOT NULL DEFAULT '',
  appid           TEXT    NOT NULL,
  from_platform   INTEGER NOT NULL,
  to_platform     INTEGER NOT NULL,
  -- the sending device's clock, in milliseconds
  create_time     INTEGER NOT NULL,
  event_type      INTEGER NOT NULL,
  enter_session   INTEGER NOT NULL CHECK (enter_session IN (0, 1)),
  received_at     INTEGER NOT NULL,
  UNIQUE (host, msg_id)
);

CREATE INDEX erp_messages_conversation ON erp_messages (conversation_id, create_time, id);
