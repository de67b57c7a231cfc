-- Objects of the bucket; the bytes live in files under the data folder.
CREATE TABLE bucket_objects (
  key          TEXT    PRIMARY KEY,
  content_type TEXT    NOT NULL,
  size         INTEGER NOT NULL,
  created_at   INTEGER NOT NULL
);
