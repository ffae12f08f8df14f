import type { FastifyRequest } from 'fastify';
import type { Queryable } from './db';
import { type User, userByToken } from './store/users';
import { dayKey, parseWall, type Wall, wallNow, wallOf } from './wall';

// The one way a route reads its request. Every parameter travels in the query; a reader method returns the
// value or throws a Refusal, which the server answers as code 0 with the refusal's text (and a transaction
// it was thrown in rolls back, so nothing is stored).

/** A request refused with a text for the user. */
export class Refusal extends Error {
  constructor(readonly userText: string) {
    super(userText);
    this.name = 'Refusal';
  }
}

export function refuse(userText: string): never {
  throw new Refusal(userText);
}

export const NO_USER = '用户不存在，请重新登录';

/** No parameter of ours is longer; a user token is far shorter. */
export const MAX_TEXT = 200;
const MAX_TOKEN = 128;

// NUL cannot be stored in a PostgreSQL text; the other control characters have no place in a parameter.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters refused
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

const DECIMAL = /^\d{1,4}(\.\d+)?$/;
const WHOLE = /^-?\d{1,10}$/;
const DAY = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/;

/** The lower bound of a wall-clock parameter. */
export interface WallBounds {
  earliest?: Wall;
  /** The text for a time before `earliest`. */
  tooEarly?: string;
}

export class Query {
  constructor(private readonly values: Record<string, unknown>) {}

  /** Whether the name was sent; a bare name or "name=" counts. */
  has(name: string): boolean {
    return this.values[name] !== undefined;
  }

  /** The first value of a parameter, '' when absent; refuses control characters and texts over `max`. */
  text(name: string, max = MAX_TEXT, bad = `参数${name}不正确`): string {
    const v = this.values[name];
    const first = Array.isArray(v) ? v[0] : v;
    const t = first === undefined || first === null ? '' : String(first);
    if (t.length > max || CONTROL.test(t)) refuse(bad);
    return t;
  }

  /** The user token "ld"; one that cannot be a token of ours finds no user. */
  token(): string {
    return this.text('ld', MAX_TOKEN, NO_USER);
  }

  /** The user of the token; `lock` holds the user's row until the transaction ends. */
  async user(db: Queryable, lock = false): Promise<User> {
    return (await userByToken(db, this.token(), lock)) ?? refuse(NO_USER);
  }

  /** A whole number within [min, max]. */
  int(name: string, min: number, max: number, bad: string, tooLarge = bad): number {
    const t = this.text(name, 16, bad).trim();
    if (!WHOLE.test(t)) refuse(bad);
    const n = Number(t);
    if (n < min) refuse(bad);
    if (n > max) refuse(tooLarge);
    return n;
  }

  /** A whole number, or null when the parameter is absent or no whole number. */
  optionalInt(name: string): number | null {
    const t = this.text(name, 16).trim();
    return /^-?\d{1,9}$/.test(t) ? Number(t) : null;
  }

  /** A decimal text such as "72.5" within [min, max]. */
  decimal(name: string, min: number, max: number, bad: string): number {
    const t = this.text(name, 16, bad).trim();
    if (!DECIMAL.test(t)) refuse(bad);
    const n = Number(t);
    if (n < min || n > max) refuse(bad);
    return n;
  }

  /** A wall-clock time such as "2024-03-07 08:05:00.000", not before `earliest`. */
  wall(name: string, bad: string, bounds: WallBounds = {}): Wall {
    const wall = parseWall(this.text(name, 40, bad));
    if (!wall) refuse(bad);
    if (bounds.earliest && wall.getTime() < bounds.earliest.getTime()) refuse(bounds.tooEarly ?? bad);
    return wall;
  }

  /**
   * A past day such as 1990-05-01 (or 1990-5-1, or the month alone as 1990-05) as YYYY-MM-DD, from 1900 on.
   * A day after today on the users' clock is refused with `future`.
   */
  pastDay(name: string, bad: string, future: string): string {
    const day = parseDay(this.text(name, 16, bad));
    if (day === undefined || day < '1900-01-01') refuse(bad);
    const today = wallNow().toISOString().slice(0, 10);
    if (day > today) refuse(future);
    return day;
  }

  /** A day key text yyyyMMdd of a real day from 1900 on, not after today on the users' clock. */
  shortDate(name: string, bad: string, future: string): number {
    const m = DAY_KEY.exec(this.text(name, 8, bad));
    if (!m) refuse(bad);
    const day = parseDay(`${m[1]}-${m[2]}-${m[3]}`);
    if (day === undefined || day < '1900-01-01') refuse(bad);
    const key = Number(m[1] + m[2] + m[3]);
    if (key > dayKey(wallNow())) refuse(future);
    return key;
  }

  /** A month text yyyyMM from 1900 to 9999, as its year and month. */
  shortMonth(name: string, bad: string): { year: number; month: number } {
    const m = MONTH_KEY.exec(this.text(name, 6, bad));
    if (!m) refuse(bad);
    const [year, month] = [Number(m[1]), Number(m[2])];
    if (year < 1900 || month < 1 || month > 12) refuse(bad);
    return { year, month };
  }
}

const DAY_KEY = /^(\d{4})(\d{2})(\d{2})$/;
const MONTH_KEY = /^(\d{4})(\d{2})$/;

/** A day text as YYYY-MM-DD; undefined when it names no day of the calendar. */
export function parseDay(value: string): string | undefined {
  const m = DAY.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '1')];
  const date = wallOf(y, mo, d);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  return date.toISOString().slice(0, 10);
}

/** The query of a request, to read through the typed methods. */
export function query(req: FastifyRequest): Query {
  return new Query(req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {});
}
