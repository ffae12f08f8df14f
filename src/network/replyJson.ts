// The strict reader of the back-end's replies (diet, recipes, accounts). Each key has one JSON type; null
// or missing leaves the field absent, any other type makes the whole reply unreadable, and so does a missing
// nested list or object.
// Numbers are numbers: a key listed as whole or as real takes any JSON number, since JSON itself does
// not tell 60 from 60.0 once parsed.

export type JsonObject = Record<string, unknown>;

/** A reply that breaks the reading rules; the operation that awaited it ends with this error. */
export class DietReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DietReplyError';
  }
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value as a JSON object, or the reply is unreadable. */
export function asObject(v: unknown, what: string): JsonObject {
  if (!isObject(v)) throw new DietReplyError(`${what} is not an object`);
  return v;
}

function scalar<T>(o: JsonObject, key: string, type: 'number' | 'string' | 'boolean'): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new DietReplyError(`"${key}" is not a ${type}`);
  }
  return v as T;
}

/** A number listed as whole or real. */
export const num = (o: JsonObject, key: string): number | undefined => scalar<number>(o, key, 'number');

export const text = (o: JsonObject, key: string): string | undefined => scalar<string>(o, key, 'string');

export const bool = (o: JsonObject, key: string): boolean | undefined => scalar<boolean>(o, key, 'boolean');

/** A nested list that must be present, each element an object read by `item`. */
export function list<T>(o: JsonObject, key: string, item: (e: JsonObject) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new DietReplyError(`"${key}" is not a list`);
  return v.map((e, i) => item(asObject(e, `"${key}"[${i}]`)));
}

/** A nested object that must be present. */
export function object<T>(o: JsonObject, key: string, read: (e: JsonObject) => T): T {
  return read(asObject(o[key], `"${key}"`));
}

/** The reply body as an object, for records that read the whole body. */
export const bodyObject = (body: unknown): JsonObject => asObject(body, 'the reply');

export type ScalarType = 'num' | 'text' | 'bool';

/** The JSON types of a record's scalar keys. */
export type KeyTypes = Readonly<Record<string, ScalarType>>;

type ValueOf<T extends ScalarType> = T extends 'num' ? number : T extends 'text' ? string : boolean;

/** The fields a record reads, each absent when the reply had null or nothing there. */
export type Fields<S extends KeyTypes> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

const readers = { num, text, bool } as const;

/** Keys read for their type only: checked like the kept ones, then dropped. */
export function checkTypes(o: JsonObject, keys: KeyTypes): void {
  for (const [key, type] of Object.entries(keys)) readers[type](o, key);
}

/** Reads the kept keys. */
export function fields<S extends KeyTypes>(o: JsonObject, keys: S): Fields<S> {
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(keys)) out[key] = readers[type](o, key);
  return out as Fields<S>;
}

/** The factory of a record of scalars: the kept keys, then the keys read for their type only. */
export function scalarRecord<S extends KeyTypes>(kept: S, typeOnly: KeyTypes = {}): (o: JsonObject) => Fields<S> {
  return (o) => {
    const m = fields(o, kept);
    checkTypes(o, typeOnly);
    return m;
  };
}

/** The factory of a record that reads the whole body's "result" list. */
export function resultList<T>(item: (o: JsonObject) => T): (body: unknown) => { result: T[] } {
  return (body) => ({ result: list(bodyObject(body), 'result', item) });
}

/** The "result" object of a reply body. */
export const resultObject = (body: unknown): JsonObject => asObject(asObject(body, 'the reply').result, '"result"');
