-- Accounts: a display name, an avatar and a bound phone on every user; the identities (a phone number now)
-- that sign an account in; the SMS codes with their sends; the SIGNs seen within their window; and the
-- merges waiting for the user's choice.
ALTER TABLE users ADD COLUMN IF NOT EXISTS user_name text NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN IF NOT EXISTS headurl text NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN IF NOT EXISTS phone_num text NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN IF NOT EXISTS isbind_phone integer NOT NULL DEFAULT 0;

-- One account per identity; kind 'phone' with the eleven digits as subject.
CREATE TABLE identities (
  kind text NOT NULL,
  subject text NOT NULL,
  account_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (kind, subject)
);
CREATE INDEX identities_account ON identities (account_id);

-- The one live code of a number, hashed; a new code replaces it.
CREATE TABLE sms_codes (
  num text PRIMARY KEY,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  tries integer NOT NULL DEFAULT 0,
  used boolean NOT NULL DEFAULT false
);

-- Every accepted code request, for the per-number limits.
CREATE TABLE sms_sends (
  num text NOT NULL,
  sent_at timestamptz NOT NULL
);
CREATE INDEX sms_sends_num_at ON sms_sends (num, sent_at);

-- SIGNs accepted, kept until their time window ends so a replay is refused.
CREATE TABLE used_signs (
  sign text PRIMARY KEY,
  expires_at timestamptz NOT NULL
);
CREATE INDEX used_signs_expiry ON used_signs (expires_at);

-- A device user who met an account holding data: the choice is open until expires_at.
CREATE TABLE pending_merges (
  account_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  temp_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL,
  PRIMARY KEY (account_id, temp_id)
);
