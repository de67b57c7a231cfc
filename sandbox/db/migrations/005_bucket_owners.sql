-- Who uploaded each object: only the uploader may store its address on a record.
-- NULL for the platform's own pictures.
ALTER TABLE bucket_objects ADD COLUMN owner_id INTEGER REFERENCES members (id) ON DELETE SET NULL;

CREATE INDEX bucket_objects_owner ON bucket_objects (owner_id);

-- A database seeded before owners were kept: head pictures belong to their member.
UPDATE bucket_objects SET owner_id = (SELECT m.id FROM members m WHERE m.avatar = bucket_objects.key);
