// The JSON number type of every number a reply writes. The app reads each key with one type, and a whole
// number where a real one is expected makes the reply unreadable, so a real is always written with its
// decimal point (70.0) and every other number is an integer. The keys that hold reals are listed per route;
// `list.key` names a key inside the objects under `list` where the same name means another thing elsewhere.

/** Routes whose replies hold reals, each with its real keys; every other number of every reply is whole. */
export const REAL_KEYS: Readonly<Record<string, readonly string[]>> = {
  // the fasting home answer: the questionnaire weight in kilograms
  '/deridar/getderidarinfo': ['weight'],
  '/deridar/updatenowlogtime': ['weight'],
  // the user record of the account
  '/deridar/getuserinfo': ['weight'],
  // logging: units, stored amounts and durations
  '/deridar/getfoodinfobyfoodidv2': ['foodUnitInfo.Weight', 'MinVal'],
  '/deridar/geteatdetaibyeattype': ['EatCount'],
  '/deridar/getsportdetaibyshortdate': ['SportCount'],
  '/deridar/getsportbysportidv2': ['METS', 'Weight'],
  '/deridar/weightcalendar': ['weight'],
  // a day's weight entries
  '/deridar/getuserweightinfobyshortdate': ['weight'],
  // the diet home: the weight header, the nutrients and each day's entries
  '/deridar/weighthomeinfo': [
    'latest_weight',
    'start_weight',
    'target_weight',
    'diff_weight',
    'Protein',
    'Carbohydrate',
    'Fat',
    'EatCount',
    'SportCount',
  ],
  // the charts: the weight series' figure is kilograms, the other series' are kilocalories
  '/deridar/userdatachart': ['weight_list.value'],
  // the unit-weight guide's pictures
  '/deridar/selectthisestimatecontent': ['weight'],
};

type Reals = ReadonlySet<string>;

const realSets = new Map(Object.entries(REAL_KEYS).map(([path, keys]) => [path, new Set(keys)]));

/** The real keys of a route's reply, or undefined when every number of it is whole. */
export const realKeysOf = (path: string): Reals | undefined => realSets.get(path);

const isReal = (reals: Reals, key: string, parent: string): boolean => reals.has(key) || reals.has(`${parent}.${key}`);

/** A real number's JSON text: with a decimal point or an exponent, never as a bare whole number. */
export function realText(n: number): string {
  const s = JSON.stringify(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

function write(v: unknown, key: string, parent: string, reals: Reals): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && isReal(reals, key, parent) ? realText(v) : JSON.stringify(v);
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  const o = v as { toJSON?: () => unknown };
  if (typeof o.toJSON === 'function') return write(o.toJSON(), key, parent, reals);
  // a list's elements stand under the list's own key
  if (Array.isArray(v)) return `[${v.map((e) => write(e, key, parent, reals) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const [k, e] of Object.entries(v)) {
    const text = write(e, k, key, reals);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

// The fast way, for real keys that are plain names (a long diet home spends most of its build writing):
// the engine's own writer, then ".0" after each whole number that stands right after one of those keys. A
// key is matched only where it opens a member (after "{" or ","), never inside a text, where its quotes are
// escaped. A real key that holds a list, whose elements the text alone cannot place, takes the slow way.
const plainNames = new WeakMap<Reals, { list: RegExp; whole: RegExp } | null>();

function plainNamesOf(reals: Reals): { list: RegExp; whole: RegExp } | null {
  let found = plainNames.get(reals);
  if (found === undefined) {
    const names = [...reals];
    found =
      names.length > 0 && names.every((n) => /^\w+$/.test(n))
        ? {
            list: new RegExp(`[{,]"(?:${names.join('|')})":\\[`),
            whole: new RegExp(`([{,]"(?:${names.join('|')})":-?\\d+)(?=[,}])`, 'g'),
          }
        : null;
    plainNames.set(reals, found);
  }
  return found;
}

/** The reply's JSON text with the route's real keys written as reals. */
export function typedJson(payload: unknown, reals: Reals): string {
  const plain = plainNamesOf(reals);
  if (plain) {
    const text = JSON.stringify(payload);
    if (text === undefined) return 'null';
    if (!plain.list.test(text)) return text.replace(plain.whole, '$1.0');
  }
  return write(payload, '', '', reals) ?? 'null';
}
