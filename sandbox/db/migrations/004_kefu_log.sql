-- Customer-service contacts recorded on the ERP host.
CREATE TABLE erp_kefu_log (
  id         INTEGER PRIMARY KEY,
  host       TEXT    NOT NULL,
  user_id    TEXT    NOT NULL DEFAULT '',
  platform   INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
