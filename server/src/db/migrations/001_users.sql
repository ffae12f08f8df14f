-- Every user the back-end knows, temporary (device) or registered, is found by its token "ld".
CREATE TABLE users (
  id serial PRIMARY KEY,
  ld text NOT NULL UNIQUE,
  is_temp integer NOT NULL DEFAULT 1,
  created_at timestamptz NOT NULL DEFAULT now()
);
