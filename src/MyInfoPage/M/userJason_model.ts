import { asObject, type Fields, scalarRecord } from '../../network/replyJson';

// The back-end's user record: the "result" of every sign-in, of the account choice and of the user info.

const KEYS = {
  ld: 'text',
  is_temp: 'num',
  userid: 'num',
  user_name: 'text',
  headurl: 'text',
  phone_num: 'text',
  isbind_phone: 'num',
  need_init: 'num',
  ismerge: 'num',
  temp_ld: 'text',
  temp_user_name: 'text',
  temp_headurl: 'text',
  need_init_model: 'num',
  // what the device user holds, told on the chooser's device entry
  temp_fast_days: 'num',
  temp_weights: 'num',
} as const;

export type UserJasonModel = Fields<typeof KEYS>;

const read = scalarRecord(KEYS, { isdel: 'num', temp_userid: 'num' });

export const UserJasonModel = {
  /** Strict: a key of another type makes the record unreadable (throws); null or missing leaves it absent. */
  fromJson(json: unknown): UserJasonModel {
    return read(asObject(json, '"result"'));
  },
};
