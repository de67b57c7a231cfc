-- Members of the platform and their companies.
CREATE TABLE members (
  id                INTEGER PRIMARY KEY,
  mobile            TEXT    NOT NULL DEFAULT '',
  openid            TEXT    NOT NULL DEFAULT '',
  unionid           TEXT    NOT NULL DEFAULT '',
  im_uid            TEXT    NOT NULL UNIQUE,
  base_information  INTEGER NOT NULL DEFAULT 0,
  username          TEXT    NOT NULL DEFAULT '',
  auth_name         TEXT    NOT NULL DEFAULT '',
  avatar            TEXT    NOT NULL DEFAULT '',
  job               TEXT    NOT NULL DEFAULT '',
  company_type      TEXT    NOT NULL DEFAULT '',
  main_industry     TEXT    NOT NULL DEFAULT '',
  business_resource TEXT    NOT NULL DEFAULT '',
  business_require  TEXT    NOT NULL DEFAULT '',
  introduction      TEXT    NOT NULL DEFAULT '',
  is_person_auth    INTEGER NOT NULL DEFAULT 0,
  is_company_auth   INTEGER NOT NULL DEFAULT 0,
  auth_status       INTEGER NOT NULL DEFAULT 0,
  id_card_num       TEXT    NOT NULL DEFAULT '',
  id_card_pic       TEXT    NOT NULL DEFAULT '',
  id_card_rpic      TEXT    NOT NULL DEFAULT '',
  created_at        INTEGER NOT NULL
);

CREATE UNIQUE INDEX members_mobile ON members (mobile) WHERE mobile <> '';
CREATE UNIQUE INDEX members_openid ON members (openid) WHERE openid <> '';

CREATE TABLE suppliers (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL UNIQUE REFERENCES members (id) ON DELETE CASCADE,
  company      TEXT    NOT NULL DEFAULT '',
  company_desc TEXT    NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL
);
