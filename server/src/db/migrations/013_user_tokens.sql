-- User tokens are kept only as keyed hashes, several per account (one per sign-in). The clear tokens of
-- users.ld are hashed into this table when the server starts, and the column is emptied; it stays only
-- for that hand-over.
CREATE TABLE user_tokens (
  token_hash text PRIMARY KEY,
  account_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX user_tokens_account ON user_tokens (account_id);
ALTER TABLE users ALTER COLUMN ld DROP NOT NULL;

-- SMS codes are now keyed hashes; a code stored the old way cannot be checked any more.
DELETE FROM sms_codes;

-- One row per number that ever asked for a code: locked by every send, so the limits of one number are
-- checked and recorded one send at a time.
CREATE TABLE sms_numbers (
  num text PRIMARY KEY
);

-- Wrong codes typed to bind a number, per account and number, apart from the sign-in's tries.
CREATE TABLE bind_tries (
  account_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  num text NOT NULL,
  tries integer NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, num)
);
