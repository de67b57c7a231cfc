-- Option lists that classify business records and member profiles.
CREATE TABLE business_types (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  -- offered by the publishing form (type 1 of "business/type")
  publishable INTEGER NOT NULL DEFAULT 1,
  -- offered as tab and filter (type 2 of "business/type")
  listed      INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE info_types (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL
);

CREATE TABLE main_businesses (
  cate_id INTEGER PRIMARY KEY,
  name    TEXT    NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE company_types (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Choices of a patent-conversion record: kind 'assess_needs' or 'sections'.
CREATE TABLE patent_options (
  kind TEXT    NOT NULL CHECK (kind IN ('assess_needs', 'sections')),
  key  TEXT    NOT NULL,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, key)
);
