-- The water tracker's seed database. Column names are what every query reads back, spelled exactly so.
-- The Android reminder table W_UserPushCalendarSet and the column IsOpenCalendarPush are added at start-up.

-- The local water user; the first one gets CUserID 1, which the seeded reminder rows carry.
CREATE TABLE W_UserBase (
  CUserID INTEGER PRIMARY KEY,
  UUID TEXT,
  SUserID INTEGER DEFAULT 0,
  IsIOS INTEGER DEFAULT 1,
  NickName TEXT,
  Head_Url TEXT,
  PhoneNumber TEXT,
  IsDelete INTEGER DEFAULT 0
);

CREATE TABLE W_UserBase_DrinkConfig (
  UUID TEXT,
  SUserID INTEGER DEFAULT 0,
  CUserID INTEGER,
  Suggest_Drink INTEGER,
  UserWeight REAL,
  Sex INTEGER,
  DefaultCapacity INTEGER,
  Drink_Interval INTEGER,
  Schedule_Start TEXT,
  Schedule_End TEXT,
  IsOpenPush INTEGER DEFAULT 0,
  DataStatus INTEGER DEFAULT 0
);

-- The catalogue; only the seeding reads it.
CREATE TABLE W_DrinkTypeBaseConfig (
  BaseDrinkID INTEGER PRIMARY KEY,
  DrinkName TEXT NOT NULL,
  ImageName TEXT NOT NULL,
  NetWeight INTEGER NOT NULL,
  Proportion INTEGER NOT NULL,
  IsDel INTEGER DEFAULT 0,
  SortBy INTEGER NOT NULL
);

-- The user's drink list. Seeded rows get DrinkID 1, 2, ... in catalogue order and owner 1.
CREATE TABLE W_UserDrinkTypeConfig (
  DrinkID INTEGER PRIMARY KEY,
  BaseDrinkID INTEGER,
  DrinkName TEXT,
  ImageName TEXT,
  NetWeight INTEGER,
  Proportion INTEGER,
  SortTime TEXT,
  IsDel INTEGER DEFAULT 0,
  SyncDataID TEXT DEFAULT (lower(hex(randomblob(16)))),
  SUserID INTEGER DEFAULT 0,
  CUserID INTEGER DEFAULT 1
);

-- The three quick slots; the seeding copies the owner from the drink row.
CREATE TABLE W_UserDrinkPosition (
  PositionID INTEGER NOT NULL,
  DrinkID INTEGER,
  SUserID INTEGER DEFAULT 0,
  CUserID INTEGER DEFAULT 1,
  NetWeight INTEGER,
  DataStatus INTEGER DEFAULT 0
);

CREATE TABLE W_UserDrinkLog (
  SyncDataID TEXT PRIMARY KEY,
  SUserID INTEGER DEFAULT 0,
  CUserID INTEGER,
  DrinkID INTEGER,
  WaterVolume INTEGER,
  ShortDate INTEGER,
  AddTime TEXT,
  DrinkTime TEXT,
  State INTEGER DEFAULT 1,
  Suggest_Drink INTEGER DEFAULT 0,
  IsDel INTEGER DEFAULT 0,
  DataStatus INTEGER DEFAULT 0
);
-- the day log (user and day) and the score check (days from a given day on)
CREATE INDEX W_UserDrinkLog_Day ON W_UserDrinkLog (ShortDate, CUserID);

CREATE TABLE W_UserDrinkCount (
  SyncDataID TEXT PRIMARY KEY,
  SUserID INTEGER DEFAULT 0,
  CUserID INTEGER,
  WaterValume INTEGER,
  Suggest_Drink INTEGER,
  ShortDate INTEGER,
  DataStatus INTEGER DEFAULT 0
);
CREATE INDEX W_UserDrinkCount_Day ON W_UserDrinkCount (CUserID, ShortDate);

-- Reminder times used on iOS.
CREATE TABLE W_UserPushSet (
  SyncDataID TEXT PRIMARY KEY,
  CUserID INTEGER DEFAULT 1,
  SUserID INTEGER DEFAULT 0,
  Pushkey INTEGER NOT NULL,
  IsValid INTEGER DEFAULT 0,
  DataStatus INTEGER DEFAULT 0
);

-- Seeding is one transaction that also writes its row here; a file without the row is seeded on open.
CREATE TABLE W_SeedState (
  Name TEXT PRIMARY KEY,
  DoneTime TEXT NOT NULL
);
