-- The IM service: its accounts, each user's side of a conversation, messages and push devices.

-- Members get an account (appid of this app) when they first sign in to the IM service; users of
-- the sister app have one of their own appid, with their own name and picture.
CREATE TABLE im_accounts (
  uid        TEXT    PRIMARY KEY,
  member_id  INTEGER UNIQUE REFERENCES members (id) ON DELETE CASCADE,
  appid      TEXT    NOT NULL,
  nickname   TEXT    NOT NULL DEFAULT '',
  avatar     TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- One row per user and conversation: both parties of a chat have their own unread count.
CREATE TABLE im_conversations (
  id            TEXT    NOT NULL,
  owner_uid     TEXT    NOT NULL,
  friend_uid    TEXT    NOT NULL,
  group_id      TEXT    NOT NULL DEFAULT '',
  unread_count  INTEGER NOT NULL DEFAULT 0 CHECK (unread_count >= 0),
  last_msg_note TEXT    NOT NULL DEFAULT '',
  update_time   INTEGER NOT NULL,
  PRIMARY KEY (id, owner_uid)
);

CREATE INDEX im_conversations_owner ON im_conversations (owner_uid, update_time DESC);

CREATE TABLE im_messages (
  id                 TEXT    PRIMARY KEY,
  conversation_id    TEXT    NOT NULL,
  from_uid           TEXT    NOT NULL,
  to_uid             TEXT    NOT NULL,
  group_id           TEXT    NOT NULL DEFAULT '',
  type               TEXT    NOT NULL,
  -- JSON: a text, or a record whose picture values may be bucket keys
  body               TEXT    NOT NULL,
  text               TEXT    NOT NULL DEFAULT '',
  appid              TEXT    NOT NULL,
  about_msg_id       TEXT    NOT NULL DEFAULT '',
  client_create_time INTEGER NOT NULL,
  create_time        INTEGER NOT NULL,
  is_read            INTEGER NOT NULL DEFAULT 0,
  is_revoke          INTEGER NOT NULL DEFAULT 0,
  from_device        TEXT    NOT NULL DEFAULT ''
);

CREATE INDEX im_messages_conversation ON im_messages (conversation_id, create_time DESC);

-- The devices signed in to the IM service, with the push client id that reaches them.
CREATE TABLE im_devices (
  device_id  TEXT    PRIMARY KEY,
  uid        TEXT    NOT NULL,
  cid        TEXT    NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX im_devices_uid ON im_devices (uid);
