-- One-tap tokens and Apple identity tokens are accepted once: their digests are kept until they expire.
CREATE TABLE used_credentials (
  kind text NOT NULL,
  digest text NOT NULL,
  expires_at timestamptz NOT NULL,
  PRIMARY KEY (kind, digest)
);
CREATE INDEX used_credentials_expiry ON used_credentials (expires_at);

-- Texts sent from the feedback web page, with the user who sent them.
CREATE TABLE feedback (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX feedback_user ON feedback (user_id);
