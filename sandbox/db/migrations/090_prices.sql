-- Medical service prices: the regions they are listed for, the items by region, and members' favourites.
CREATE TABLE price_regions (
  id      INTEGER PRIMARY KEY,
  name    TEXT    NOT NULL,
  -- index letter "A"–"Z"
  letter  TEXT    NOT NULL,
  -- 1: province-level (always offered), 2: city-level (offered only with the development switch)
  level   INTEGER NOT NULL,
  sort    INTEGER NOT NULL
);

CREATE TABLE price_items (
  id                   INTEGER PRIMARY KEY,
  region_id            INTEGER NOT NULL REFERENCES price_regions (id),
  project_name         TEXT    NOT NULL,
  number               TEXT    NOT NULL DEFAULT '',
  pricing_unit         INTEGER NOT NULL,
  pricing_unit_name    TEXT    NOT NULL,
  financial_type       TEXT    NOT NULL,
  project_content      TEXT    NOT NULL DEFAULT '',
  except_content       TEXT    NOT NULL DEFAULT '',
  -- yuan with two decimals, '' when the item has typed prices or none
  charging_standard    TEXT    NOT NULL DEFAULT '',
  -- JSON list of {price_type, price}
  price_arr            TEXT    NOT NULL DEFAULT '[]',
  pricing_instructions TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX price_items_region ON price_items (region_id, id);
CREATE INDEX price_items_name ON price_items (project_name);

CREATE TABLE price_collects (
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  item_id    INTEGER NOT NULL REFERENCES price_items (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, item_id)
);
CREATE INDEX price_collects_newest ON price_collects (member_id, created_at);
