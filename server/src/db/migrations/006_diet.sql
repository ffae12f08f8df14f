-- The diet model: our food and sport catalogues (written by the seed step), their static lists, and each
-- user's food and exercise diary. Entry kilocalories are computed by the server when an entry is stored.
CREATE TABLE foods (
  id integer PRIMARY KEY,
  name text NOT NULL UNIQUE,
  -- other names, joined by "、"
  alias text NOT NULL DEFAULT '',
  picture text NOT NULL,
  kcal_per_100 numeric NOT NULL CHECK (kcal_per_100 >= 0),
  is_liquid boolean NOT NULL DEFAULT false,
  popularity integer NOT NULL DEFAULT 0
);

-- Serving units of a food, the default first (position 0).
CREATE TABLE food_units (
  unit_id integer PRIMARY KEY,
  food_id integer NOT NULL REFERENCES foods (id) ON DELETE CASCADE,
  position integer NOT NULL,
  unit_name text NOT NULL,
  -- grams (or millilitres) of `amount` units
  weight numeric NOT NULL CHECK (weight > 0),
  -- kilocalories of one unit, or of 100 units for 克 and 毫升
  calory integer NOT NULL CHECK (calory >= 0),
  min_val numeric NOT NULL,
  amount integer NOT NULL CHECK (amount > 0)
);
CREATE INDEX food_units_food ON food_units (food_id, position);

CREATE TABLE sports (
  id integer PRIMARY KEY,
  name text NOT NULL UNIQUE,
  alias text NOT NULL DEFAULT '',
  picture text NOT NULL,
  unit_type text NOT NULL,
  unit_num integer NOT NULL CHECK (unit_num > 0),
  -- timed sports burn METS × kg per hour; counted ones a fixed figure per unit_num counts
  mets numeric,
  kcal_per_unit_num numeric,
  popularity integer NOT NULL DEFAULT 0,
  CHECK (mets IS NOT NULL OR kcal_per_unit_num IS NOT NULL)
);

-- The common foods of a province; "0" is the whole country.
CREATE TABLE province_foods (
  province_id text NOT NULL,
  position integer NOT NULL,
  food_id integer NOT NULL REFERENCES foods (id) ON DELETE CASCADE,
  PRIMARY KEY (province_id, position)
);

-- The logging page's sport strips: 'common' (常见运动) and 'recommend' (推荐运动).
CREATE TABLE sport_lists (
  list text NOT NULL CHECK (list IN ('common', 'recommend')),
  position integer NOT NULL,
  sport_id integer NOT NULL REFERENCES sports (id) ON DELETE CASCADE,
  PRIMARY KEY (list, position)
);

CREATE TABLE food_entries (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the day as year * 10000 + month * 100 + day
  short_date integer NOT NULL,
  -- 1 breakfast, 2 lunch, 3 dinner, 4 extra meal
  eat_type integer NOT NULL CHECK (eat_type BETWEEN 1 AND 4),
  food_id integer NOT NULL REFERENCES foods (id),
  unit_id integer NOT NULL REFERENCES food_units (unit_id),
  eat_count numeric NOT NULL CHECK (eat_count > 0 AND eat_count <= 1000),
  kcal numeric NOT NULL CHECK (kcal >= 0),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX food_entries_user_day ON food_entries (user_id, short_date, eat_type, id);
CREATE INDEX food_entries_user_food ON food_entries (user_id, food_id, id);

CREATE TABLE sport_entries (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  short_date integer NOT NULL,
  sport_id integer NOT NULL REFERENCES sports (id),
  sport_count numeric NOT NULL CHECK (sport_count >= 0 AND sport_count <= 1000),
  kcal numeric NOT NULL CHECK (kcal >= 0),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX sport_entries_user_day ON sport_entries (user_id, short_date, id);
CREATE INDEX sport_entries_user_sport ON sport_entries (user_id, sport_id, id);
