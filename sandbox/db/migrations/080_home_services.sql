-- The home page's banners, the service solutions and their sign-ups; members' products and task packages.
CREATE TABLE home_banners (
  id         INTEGER PRIMARY KEY,
  -- a path below the main site, as the operator's console stores it
  image      TEXT    NOT NULL,
  -- an address; one starting with "/" lies on the main site
  link       TEXT    NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL
);

CREATE TABLE service_solutions (
  id         INTEGER PRIMARY KEY,
  title      TEXT    NOT NULL,
  sub_title  TEXT    NOT NULL DEFAULT '',
  icon       TEXT    NOT NULL DEFAULT '',
  -- rich text; "{site}" stands for the main site's address
  content    TEXT    NOT NULL DEFAULT '',
  -- 'MSS', 'CRO' or 'CDMO' for the solution a service line opens
  line       TEXT    UNIQUE,
  -- 0: not on the home list (reachable by id)
  listed     INTEGER NOT NULL DEFAULT 1,
  sort       INTEGER NOT NULL
);

CREATE TABLE supplier_enrollments (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  source         INTEGER NOT NULL REFERENCES service_solutions (id),
  company_name   TEXT    NOT NULL,
  contacts_name  TEXT    NOT NULL,
  contacts_phone TEXT    NOT NULL,
  demand_desc    TEXT    NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);

CREATE TABLE products (
  id                  INTEGER PRIMARY KEY,
  member_id           INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  name                TEXT    NOT NULL,
  number              TEXT    NOT NULL DEFAULT '',
  -- 0 waiting for review, 1 reviewed, 2 rejected, 3 taken down
  examine_status      INTEGER NOT NULL CHECK (examine_status IN (0, 1, 2, 3)),
  -- bucket keys joined by ","
  img                 TEXT    NOT NULL DEFAULT '',
  -- JSON list of texts
  cate_names          TEXT    NOT NULL DEFAULT '[]',
  -- JSON list of {id, name}
  sections            TEXT    NOT NULL DEFAULT '[]',
  approval_number     TEXT    NOT NULL DEFAULT '',
  register_begin_time TEXT    NOT NULL DEFAULT '',
  register_end_time   TEXT    NOT NULL DEFAULT '',
  -- bucket key of the approval certificate, '' when none
  icp                 TEXT    NOT NULL DEFAULT '',
  instruction         TEXT    NOT NULL DEFAULT '',
  unit_text           TEXT    NOT NULL DEFAULT '',
  specs               TEXT    NOT NULL DEFAULT '',
  -- the seed's name for the record, so journeys can find it
  label               TEXT    NOT NULL DEFAULT '',
  created_at          INTEGER NOT NULL,
  updated_at          INTEGER NOT NULL,
  deleted_at          INTEGER
);

CREATE INDEX products_member ON products (member_id, created_at DESC);

CREATE TABLE task_packages (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- 4 not submitted, 0 waiting for review, 1 published, 2 rejected, 3 disabled
  audit          INTEGER NOT NULL CHECK (audit IN (0, 1, 2, 3, 4)),
  remark         TEXT    NOT NULL DEFAULT '',
  project_name   TEXT    NOT NULL,
  -- yuan
  total_price    REAL    NOT NULL DEFAULT 0,
  -- bucket keys joined by ","
  thumb_img      TEXT    NOT NULL DEFAULT '',
  project_num    TEXT    NOT NULL,
  -- JSON list of texts
  medicals       TEXT    NOT NULL DEFAULT '[]',
  product_name   TEXT    NOT NULL DEFAULT '',
  start_time     TEXT    NOT NULL DEFAULT '',
  end_time       TEXT    NOT NULL DEFAULT '',
  agreement_name TEXT    NOT NULL DEFAULT '',
  -- an address; one starting with "/" lies on the main site
  agreement_pdf  TEXT    NOT NULL DEFAULT '',
  project_desc   TEXT    NOT NULL DEFAULT '',
  label          TEXT    NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL,
  deleted_at     INTEGER
);

CREATE INDEX task_packages_member ON task_packages (member_id, created_at DESC);

CREATE TABLE task_items (
  id         INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES task_packages (id) ON DELETE CASCADE,
  task_name  TEXT    NOT NULL,
  end_time   TEXT    NOT NULL,
  -- yuan for one completion
  price      REAL    NOT NULL,
  -- how many completions are wanted
  num        INTEGER NOT NULL,
  sort       INTEGER NOT NULL
);
