-- Feedback and complaint reports recorded on the ERP host (the host kept).
CREATE TABLE erp_feedback (
  id           INTEGER PRIMARY KEY,
  host         TEXT    NOT NULL,
  user_id      INTEGER NOT NULL,
  mobile       TEXT    NOT NULL DEFAULT '',
  type         TEXT    NOT NULL,
  sub_type     TEXT    NOT NULL DEFAULT '',
  complaint_id TEXT    NOT NULL DEFAULT '',
  description  TEXT    NOT NULL,
  annex        TEXT    NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL
);

-- Pictures the development helpers made, found again by the token their bytes carry.
CREATE TABLE ocr_pictures (
  token      TEXT    PRIMARY KEY,
  kind       TEXT    NOT NULL,
  fields     TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);

-- The latest company certification a member submitted; picture values are bucket keys.
CREATE TABLE supplier_auth (
  member_id   INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  company_id  INTEGER NOT NULL,
  company     TEXT    NOT NULL,
  license     TEXT    NOT NULL DEFAULT '',
  pro_license TEXT    NOT NULL DEFAULT '',
  op_license  TEXT    NOT NULL DEFAULT '',
  name        TEXT    NOT NULL,
  phone       TEXT    NOT NULL,
  updated_at  INTEGER NOT NULL
);
