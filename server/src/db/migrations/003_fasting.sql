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

INSERT INTO plans (id, name, abr_time_home, eat_time_home, difficulty, pic, tips, default_time) VALUES
  (1, '轻松入门', 12, 12, 1, 'assets/images/plan_pic_1.png',
   '禁食12小时，饮食12小时。把晚饭提前、早饭推后，睡眠时间就占了大半，适合第一次尝试轻断食的你。', 800),
  (2, '经典节律', 16, 8, 2, 'assets/images/plan_pic_2.png',
   '禁食16小时，饮食8小时。最常见的轻断食节奏，一天两到三餐集中在八小时内，坚持一段时间更容易看到变化。', 1000),
  (3, '进阶挑战', 18, 6, 3, 'assets/images/plan_pic_3.png',
   '禁食18小时，饮食6小时。适合已经习惯16+8的你，饮食窗口更短，记得补足水分和蛋白质。', 1100),
  (4, '高手模式', 20, 4, 5, 'assets/images/plan_pic_4.png',
   '禁食20小时，饮食4小时。强度较高，建议在身体状况良好时尝试，如有不适请及时恢复正常饮食。', 1200);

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
