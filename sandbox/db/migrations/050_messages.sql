-- Cooperation wishes can come from users of 禾信通, who have no member here: the sender becomes
-- optional and carries the sister product's name, picture, job and company. The addressee reads them.
CREATE TABLE business_intentions_new (
  id                   INTEGER PRIMARY KEY,
  business_id          INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  -- null when the wish came from 禾信通
  from_member_id       INTEGER REFERENCES members (id) ON DELETE CASCADE,
  from_ext_user_name   TEXT    NOT NULL DEFAULT '',
  from_ext_user_avatar TEXT    NOT NULL DEFAULT '',
  from_ext_user_job    TEXT    NOT NULL DEFAULT '',
  from_ext_supplier    TEXT    NOT NULL DEFAULT '',
  -- the publisher; null when the record came from 禾信通
  to_member_id         INTEGER REFERENCES members (id) ON DELETE SET NULL,
  description          TEXT    NOT NULL,
  created_at           INTEGER NOT NULL,
  -- the sender removed it from their own list
  deleted_by_from      INTEGER NOT NULL DEFAULT 0,
  -- the addressee has read it
  is_read              INTEGER NOT NULL DEFAULT 0,
  CHECK (from_member_id IS NOT NULL OR from_ext_user_name <> '')
);

INSERT INTO business_intentions_new (id, business_id, from_member_id, to_member_id, description, created_at, deleted_by_from)
  SELECT id, business_id, from_member_id, to_member_id, description, created_at, deleted_by_from FROM business_intentions;

DROP TABLE business_intentions;
ALTER TABLE business_intentions_new RENAME TO business_intentions;

CREATE INDEX business_intentions_from ON business_intentions (from_member_id, created_at DESC);
CREATE INDEX business_intentions_to ON business_intentions (to_member_id, created_at DESC);

-- Notices of the platform to every member.
CREATE TABLE system_notices (
  id         INTEGER PRIMARY KEY,
  title      TEXT    NOT NULL,
  content    TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX system_notices_updated ON system_notices (updated_at DESC, id DESC);
