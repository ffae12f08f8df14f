-- The recipe plan: our dish catalogue (written by the seed step) and each user's week of meals. A book is
-- one meal of one weekday; a place is one food of a book. Portions are not stored: they follow from the
-- user's budget when the plan is read.
CREATE TABLE recipe_dishes (
  id integer PRIMARY KEY,
  -- 1 吃的, 2 喝的 (breakfast), 3 主食, 4 菜, 5 汤 (lunch and dinner)
  group_id integer NOT NULL CHECK (group_id BETWEEN 1 AND 5),
  name text NOT NULL UNIQUE,
  picture text NOT NULL,
  kcal_per_100 numeric NOT NULL CHECK (kcal_per_100 > 0),
  is_liquid boolean NOT NULL,
  unit_name text,
  unit_grams numeric CHECK (unit_grams > 0),
  CHECK ((unit_name IS NULL) = (unit_grams IS NULL))
);

CREATE TABLE recipe_books (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  week_no integer NOT NULL CHECK (week_no BETWEEN 1 AND 7),
  -- 1 breakfast, 2 lunch, 3 dinner
  cook_type integer NOT NULL CHECK (cook_type BETWEEN 1 AND 3),
  UNIQUE (user_id, week_no, cook_type)
);

-- The id is the "mealId" the app names a place by, unique over all users.
CREATE TABLE recipe_places (
  id serial PRIMARY KEY,
  book_id integer NOT NULL REFERENCES recipe_books (id) ON DELETE CASCADE,
  group_id integer NOT NULL CHECK (group_id BETWEEN 1 AND 5),
  position integer NOT NULL,
  dish_id integer NOT NULL REFERENCES recipe_dishes (id),
  UNIQUE (book_id, group_id, position)
);
