import type { FastifyInstance } from 'fastify';
import type { Queryable } from '../db';
import { tokenHash } from '../store/tokens';

// Small helpers of the back-end's route tests: the app's query strings and a user as the questionnaire
// leaves one.

export type Params = Record<string, string | number | undefined>;

/** A query string as the app writes it: an undefined value sends the bare name. */
export const queryOf = (params: Params): string =>
  Object.entries(params)
    .map(([k, v]) => (v === undefined ? k : `${k}=${encodeURIComponent(String(v))}`))
    .join('&');

let phones = 0;
/** The address of another phone: each new user of a test signs up from its own, as real ones do. */
export function newPhoneAddress(): string {
  phones++;
  return `10.${(phones >> 16) & 255}.${(phones >> 8) & 255}.${phones & 255}`;
}

/** The body target of the questionnaire's woman, as the target pages send it. */
export const BODY_TARGET = {
  birthDay: '1990-05-01',
  sex: '0',
  heightStr: '165',
  planWeeks: '12',
  targetWeightStr: '55',
  weightStr: '62',
} as const;

/** A woman of 165 cm at 62 kg heading for 55, made through the questionnaire's endpoint; answers her token. */
export async function questionnaireUser(app: FastifyInstance): Promise<string> {
  const params: Params = {
    birthDay: '1990-05-01',
    ld: '',
    sex: 0,
    useType: 1,
    heightStr: '165',
    planWeeks: '12',
    targetWeightStr: '55',
    weightStr: '62',
    userCode: undefined,
  };
  const res = await app.inject({
    method: 'GET',
    url: `/deridar/initnewuserinfo?${queryOf(params)}`,
    remoteAddress: newPhoneAddress(),
  });
  const body = res.json() as { code: number; result: { ld: string } };
  if (body.code !== 1) throw new Error('questionnaire user refused');
  return body.result.ld;
}

/** The id of the user a token names, read as the server keeps it (a keyed hash). */
export async function userIdOf(db: Queryable, ld: string): Promise<number> {
  const rows = await db.query<{ id: number }>('SELECT account_id AS id FROM user_tokens WHERE token_hash = $1', [
    tokenHash(ld),
  ]);
  if (!rows[0]) throw new Error('no user of this token');
  return Number(rows[0].id);
}
