-- What stays of a deleted account: a keyed hash of each identity it signed in with, so that the same phone
-- number, WeChat or Apple identity cannot sign up or be bound again.
CREATE TABLE deleted_identities (
  kind text NOT NULL,
  subject_hash text NOT NULL,
  deleted_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (kind, subject_hash)
);
