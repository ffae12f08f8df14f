-- The per-version display switch answered by "AppSettings.ashx": "1" on, "0" off. A version without a row is off.
CREATE TABLE app_settings (
  version text PRIMARY KEY,
  state text NOT NULL DEFAULT '0' CHECK (state IN ('0', '1'))
);
