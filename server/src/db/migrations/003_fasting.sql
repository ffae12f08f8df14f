-- The fasting model: the user's body-target fields and plan, the plan catalogue, the running phase and
-- the closed periods. Phase times are the phone's local wall-clock times, so they carry no zone.
ALTER TABLE users ADD COLUMN IF NOT EXISTS inti_target integer NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN IF NOT EXISTS sex integer NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN IF NOT EXISTS birthday text NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN IF NOT EXISTS weight numeric NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN IF NOT EXISTS modelid integer;

CREATE TABLE plans (
  id integer PRIMARY KEY,
  name text NOT NULL,
  abr_time_home integer NOT NULL CHECK (abr_time_home > 0),
  eat_time_home integer NOT NULL CHECK (eat_time_home > 0),
  difficulty integer NOT NULL CHECK (difficulty BETWEEN 1 AND 5),
  pic text NOT NULL,
  tips text NOT NULL,
  -- hour × 100 + minute: the suggested start of the eating window
  default_time integer NOT NULL
);

-- The plans themselves come from the seed step (server/src/seed/plans.ts).

ALTER TABLE users ADD CONSTRAINT users_modelid_fk FOREIGN KEY (modelid) REFERENCES plans (id);

-- One running phase per user: 1 fasting, 0 eating.
CREATE TABLE phases (
  user_id integer PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  abr_type integer NOT NULL CHECK (abr_type IN (0, 1)),
  start_time timestamp(3) NOT NULL
);

-- Closed periods, one row per finished phase.
CREATE TABLE periods (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  abr_type integer NOT NULL CHECK (abr_type IN (0, 1)),
  start_time timestamp(3) NOT NULL,
  end_time timestamp(3) NOT NULL,
  CHECK (end_time >= start_time)
);
CREATE INDEX periods_user_end ON periods (user_id, end_time);
