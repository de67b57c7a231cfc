-- Sign-in: SMS codes, the phone's inbox, the carrier's one-click login and the WeChat stand-ins.

-- The channel a member first came through (the app's launch scene).
ALTER TABLE members ADD COLUMN channel_code TEXT NOT NULL DEFAULT '';

-- One row per code sent; only a hash of the code is kept.
CREATE TABLE sms_codes (
  id          INTEGER PRIMARY KEY,
  mobile      TEXT    NOT NULL,
  sms_type    TEXT    NOT NULL,
  code_hash   TEXT    NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  -- set when the code was used, replaced by a newer one, or tried wrongly too often
  closed_at   INTEGER
);

CREATE INDEX sms_codes_mobile ON sms_codes (mobile, sms_type, created_at);

-- What the phones received: stands in for the handset, read by /__sandbox/sms.
CREATE TABLE sms_outbox (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT    NOT NULL,
  sms_type   TEXT    NOT NULL,
  code       TEXT    NOT NULL,
  text       TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX sms_outbox_mobile ON sms_outbox (mobile, id);

-- The carrier's view of a device: the number of its SIM ('' when it has none).
CREATE TABLE carrier_lines (
  device_id  TEXT    PRIMARY KEY,
  mobile     TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);

-- One-click grants: handed to the device, exchanged once by the backend for the number.
CREATE TABLE carrier_grants (
  access_token TEXT    PRIMARY KEY,
  openid       TEXT    NOT NULL,
  mobile       TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  used_at      INTEGER
);

-- WeChat app login: access tokens WeChat issued for a user of the open platform.
CREATE TABLE wechat_grants (
  access_token TEXT    PRIMARY KEY,
  openid       TEXT    NOT NULL,
  unionid      TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);

-- WeChat mini-program: one-time login codes and the session keys they were exchanged for.
CREATE TABLE wechat_codes (
  code       TEXT    PRIMARY KEY,
  openid     TEXT    NOT NULL,
  unionid    TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

CREATE TABLE wechat_sessions (
  openid      TEXT    PRIMARY KEY,
  unionid     TEXT    NOT NULL,
  session_key TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);
