-- SMS codes are kept only as an HMAC under a key outside the database, so the phones' inbox with
-- its plain codes goes; codes stored under the earlier hash are closed.
DROP TABLE sms_outbox;
UPDATE sms_codes SET closed_at = created_at WHERE closed_at IS NULL;

CREATE INDEX sms_codes_created ON sms_codes (created_at);
