-- One row per user and day with food or exercise entries: the day's entries as the diet home lists them,
-- kept up to date by triggers in the transaction of every write (any route, a merge, a deletion), so the
-- diet home reads a row per day instead of every entry. Food and exercise names and pictures are not
-- copied: they come from the catalogues, which a seed may change.
-- The key is `account_id`, not `user_id`: the rows follow the entries and are never moved by a merge.
CREATE TABLE diet_days (
  account_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  short_date integer NOT NULL,
  -- [id, eat_type, food_id, unit_id, eat_count, kcal] by meal and stored order
  foods json NOT NULL,
  -- [id, sport_id, sport_count, kcal] in stored order
  sports json NOT NULL,
  PRIMARY KEY (account_id, short_date)
);

CREATE FUNCTION refresh_diet_day(uid integer, day integer) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM food_entries WHERE user_id = uid AND short_date = day)
     AND NOT EXISTS (SELECT 1 FROM sport_entries WHERE user_id = uid AND short_date = day) THEN
    DELETE FROM diet_days WHERE account_id = uid AND short_date = day;
    RETURN;
  END IF;
  -- a user being deleted takes its days along; its entries may go after it
  IF NOT EXISTS (SELECT 1 FROM users WHERE id = uid) THEN
    RETURN;
  END IF;
  INSERT INTO diet_days (account_id, short_date, foods, sports)
  SELECT uid, day,
    COALESCE((SELECT json_agg(json_build_array(id, eat_type, food_id, unit_id, eat_count, kcal) ORDER BY eat_type, id)
              FROM food_entries WHERE user_id = uid AND short_date = day), '[]'::json),
    COALESCE((SELECT json_agg(json_build_array(id, sport_id, sport_count, kcal) ORDER BY id)
              FROM sport_entries WHERE user_id = uid AND short_date = day), '[]'::json)
  ON CONFLICT (account_id, short_date) DO UPDATE SET foods = EXCLUDED.foods, sports = EXCLUDED.sports;
END
$$;

CREATE FUNCTION follow_diet_day() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    PERFORM refresh_diet_day(OLD.user_id, OLD.short_date);
  END IF;
  IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND (OLD.user_id, OLD.short_date) IS DISTINCT FROM (NEW.user_id, NEW.short_date)) THEN
    PERFORM refresh_diet_day(NEW.user_id, NEW.short_date);
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER food_entries_day AFTER INSERT OR UPDATE OR DELETE ON food_entries
  FOR EACH ROW EXECUTE FUNCTION follow_diet_day();
CREATE TRIGGER sport_entries_day AFTER INSERT OR UPDATE OR DELETE ON sport_entries
  FOR EACH ROW EXECUTE FUNCTION follow_diet_day();

INSERT INTO diet_days (account_id, short_date, foods, sports)
SELECT d.user_id, d.short_date,
  COALESCE((SELECT json_agg(json_build_array(id, eat_type, food_id, unit_id, eat_count, kcal) ORDER BY eat_type, id)
            FROM food_entries WHERE user_id = d.user_id AND short_date = d.short_date), '[]'::json),
  COALESCE((SELECT json_agg(json_build_array(id, sport_id, sport_count, kcal) ORDER BY id)
            FROM sport_entries WHERE user_id = d.user_id AND short_date = d.short_date), '[]'::json)
FROM (SELECT user_id, short_date FROM food_entries UNION SELECT user_id, short_date FROM sport_entries) d;
