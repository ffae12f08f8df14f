-- The user profile the questionnaire creates: body target, start date, use type and attribution code.
-- Sex is 1 for a man and 2 for a woman; 0 only while a user has no profile yet.
ALTER TABLE users ADD COLUMN IF NOT EXISTS height numeric;
ALTER TABLE users ADD COLUMN IF NOT EXISTS start_weight numeric;
ALTER TABLE users ADD COLUMN IF NOT EXISTS target_weight numeric;
ALTER TABLE users ADD COLUMN IF NOT EXISTS plan_weeks integer;
ALTER TABLE users ADD COLUMN IF NOT EXISTS start_date date;
ALTER TABLE users ADD COLUMN IF NOT EXISTS use_type integer;
ALTER TABLE users ADD COLUMN IF NOT EXISTS user_code text;
ALTER TABLE users ADD CONSTRAINT users_sex_code CHECK (sex IN (0, 1, 2));

-- Weights the user recorded, one row per entry; the weight the profile started with is flagged initial.
CREATE TABLE weight_entries (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the day as year * 10000 + month * 100 + day
  short_date integer NOT NULL,
  weight numeric NOT NULL CHECK (weight > 0),
  is_initial boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE UNIQUE INDEX weight_entries_one_initial ON weight_entries (user_id) WHERE is_initial;
CREATE INDEX weight_entries_user_day ON weight_entries (user_id, short_date);
