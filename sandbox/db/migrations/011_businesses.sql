-- Business opportunities and the cooperation wishes members send about them.
CREATE TABLE businesses (
  id                INTEGER PRIMARY KEY,
  title             TEXT    NOT NULL,
  description       TEXT    NOT NULL DEFAULT '',
  -- bucket keys or absolute addresses joined by ","
  img_url           TEXT    NOT NULL DEFAULT '',
  info_type         INTEGER NOT NULL REFERENCES info_types (id),
  business_type     INTEGER NOT NULL REFERENCES business_types (id),
  -- 1 published by a member here, 2 taken over from 禾信通
  source            INTEGER NOT NULL DEFAULT 1 CHECK (source IN (1, 2)),
  creator_id        INTEGER REFERENCES members (id) ON DELETE CASCADE,
  -- the publisher's industry, what the "industry" filter matches
  industry          INTEGER REFERENCES main_businesses (cate_id),
  -- the publisher as the sister product delivered it (source 2)
  ext_user_name     TEXT    NOT NULL DEFAULT '',
  ext_user_avatar   TEXT    NOT NULL DEFAULT '',
  ext_user_job      TEXT    NOT NULL DEFAULT '',
  ext_supplier_name TEXT    NOT NULL DEFAULT '',
  contact_name      TEXT    NOT NULL DEFAULT '',
  contact_phone     TEXT    NOT NULL DEFAULT '',
  patent_name       TEXT    NOT NULL DEFAULT '',
  patent_number     TEXT    NOT NULL DEFAULT '',
  -- patent_options keys joined by ","
  assess_needs      TEXT    NOT NULL DEFAULT '',
  sections          TEXT    NOT NULL DEFAULT '',
  -- 1 listed, 0 waiting for review
  status            INTEGER NOT NULL DEFAULT 1,
  created_at        INTEGER NOT NULL,
  updated_at        INTEGER NOT NULL,
  deleted_at        INTEGER,
  CHECK (source = 2 OR creator_id IS NOT NULL)
);

CREATE INDEX businesses_listing ON businesses (created_at DESC, id DESC) WHERE deleted_at IS NULL AND status = 1;
CREATE INDEX businesses_creator ON businesses (creator_id, created_at DESC);
CREATE INDEX businesses_type ON businesses (business_type, created_at DESC);

CREATE TABLE business_intentions (
  id              INTEGER PRIMARY KEY,
  business_id     INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  from_member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- the publisher; null when the record came from 禾信通
  to_member_id    INTEGER REFERENCES members (id) ON DELETE SET NULL,
  description     TEXT    NOT NULL,
  created_at      INTEGER NOT NULL,
  -- the sender removed it from their own list
  deleted_by_from INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX business_intentions_from ON business_intentions (from_member_id, created_at DESC);
CREATE INDEX business_intentions_to ON business_intentions (to_member_id, created_at DESC);
