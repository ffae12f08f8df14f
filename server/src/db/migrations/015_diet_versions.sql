-- A counter on each user that every change of one of their food, exercise or weight entries moves on, in the
-- same transaction, whichever route or statement wrote it: a diet home answer built at one count stays
-- valid until it moves. A deleted user's entries go after the user, and then there is no row to move.
ALTER TABLE users ADD COLUMN diet_version bigint NOT NULL DEFAULT 0;

CREATE FUNCTION bump_diet_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN
    UPDATE users SET diet_version = diet_version + 1 WHERE id = NEW.user_id;
  END IF;
  IF TG_OP = 'DELETE' THEN
    UPDATE users SET diet_version = diet_version + 1 WHERE id = OLD.user_id;
  ELSIF TG_OP = 'UPDATE' THEN
    IF OLD.user_id <> NEW.user_id THEN
      UPDATE users SET diet_version = diet_version + 1 WHERE id = OLD.user_id;
    END IF;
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
