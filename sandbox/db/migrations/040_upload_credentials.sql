-- Short-lived upload credentials handed to a member (the STS stand-in). The secret signs upload
-- policies; of the security token only a hash is kept.
CREATE TABLE upload_credentials (
  access_key_id TEXT    PRIMARY KEY,
  secret        TEXT    NOT NULL,
  token_hash    TEXT    NOT NULL,
  member_id     INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at    INTEGER NOT NULL,
  expires_at    INTEGER NOT NULL
);

CREATE INDEX upload_credentials_expiry ON upload_credentials (expires_at);
