-- The records list reads a user's periods in start order.
CREATE INDEX periods_user_start ON periods (user_id, start_time, id);
