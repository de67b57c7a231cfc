-- Backend session tokens (sent by the app as the access-token header).
CREATE TABLE sessions (
  token      TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX sessions_member ON sessions (member_id);

-- Tokens of the IM service, handed out with the member record.
CREATE TABLE im_tokens (
  token      TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  im_uid     TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX im_tokens_member ON im_tokens (member_id);
