// One parser and one formatter for the app's local date-time texts. Never hand these texts to Date.parse:
// WebKit rejects the blank form and a date-only text would be read as UTC.

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "YYYY-MM-DD HH:mm:ss.mmm", local time, no zone (microseconds are always zero here, so never printed). */
export function formatDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "YYYY-MM-DD HH:mm:ss" without fractions. */
export function formatDateTimeSeconds(d: Date): string {
  return formatDateTime(d).slice(0, 19);
}

/** "YYYY-MM-DD". */
export function formatDate(d: Date): string {
  return formatDateTime(d).slice(0, 10);
}

const RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads the date-time texts the app and its back-end exchange: "2024-03-07", "2024-03-07 08:05",
 * "2024-03-07 08:05:09.123456", "2024-03-07T08:05:09" and "20240307 08:05:09". A text without a zone is
 * local time; one with "Z" or an offset is that instant. Anything else, or an impossible date, gives
 * undefined.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  const m = RE.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const s = ss ? Number(ss) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-9) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return undefined;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi - offsetMin, s, ms);
    date = utc;
    const check = new Date(0);
    check.setUTCFullYear(y, mo - 1, d);
    if (check.getUTCDate() !== d) return undefined;
  } else {
    date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    if (h < 24 && (date.getDate() !== d || date.getMonth() !== mo - 1)) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The local calendar day `k` days after `d`, at the same wall-clock time (safe across DST changes). */
export function addDays(d: Date, k: number): Date {
  const r = new Date(d.getTime());
  r.setFullYear(d.getFullYear(), d.getMonth(), d.getDate() + k);
  return r;
}

/** Local midnight of `d`'s day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole calendar days from `a`'s day to `b`'s day, counted through UTC dates so DST never shifts it. */
export function dayDiff(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86400000);
}
