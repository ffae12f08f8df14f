-- A counter per user that every change of a food, exercise or weight entry moves on, in the same
-- transaction, whichever route wrote it: a diet home answer built at one count stays valid until it moves.
-- No foreign key: the entries of a deleted user are deleted after the user, and their bumps must not fail.
CREATE TABLE diet_versions (
  user_id integer PRIMARY KEY,
  version bigint NOT NULL DEFAULT 0
);

CREATE FUNCTION bump_diet_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO diet_versions AS v (user_id, version) VALUES (NEW.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET version = v.version + 1;
  END IF;
  IF TG_OP <> 'INSERT' AND (TG_OP = 'DELETE' OR OLD.user_id <> NEW.user_id) THEN
    INSERT INTO diet_versions AS v (user_id, version) VALUES (OLD.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET version = v.version + 1;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER food_entries_version AFTER INSERT OR UPDATE OR DELETE ON food_entries
  FOR EACH ROW EXECUTE FUNCTION bump_diet_version();
CREATE TRIGGER sport_entries_version AFTER INSERT OR UPDATE OR DELETE ON sport_entries
  FOR EACH ROW EXECUTE FUNCTION bump_diet_version();
CREATE TRIGGER weight_entries_version AFTER INSERT OR UPDATE OR DELETE ON weight_entries
  FOR EACH ROW EXECUTE FUNCTION bump_diet_version();
