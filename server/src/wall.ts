// The users' wall clock. Phase times are the phone's local wall-clock texts without a zone; "now" is read on
// the same clock, in the zone the app's users live in. A wall time is held in the UTC fields of a Date, so
// arithmetic never meets a zone change.

export type Wall = Date;

/** The zone of the users' wall clock; a setting, Beijing time by default. */
export const timeZone = (): string => process.env.FASTING_TIME_ZONE || 'Asia/Shanghai';

/** A phone's clock may run a little ahead of ours; a "now" write must not be refused for it. */
export const CLOCK_SKEW_MS = 120_000;

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

export const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** A date of the wall clock; Date.UTC would read the years 0 to 99 as 1900 to 1999. */
export function wallOf(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Wall {
  const wall = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  wall.setUTCFullYear(y, mo - 1, d);
  return wall;
}

const WALL_RE = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?)?$/;

/** Reads "2024-03-07 08:05:00.000" and its ISO-like variants (no zone); undefined for anything else. */
export function parseWall(text: string): Wall | undefined {
  const m = WALL_RE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  if (parts[1] < 1 || parts[1] > 12 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000 + 1e-9);
  const wall = wallOf(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  if (wall.getUTCDate() !== parts[2] || wall.getUTCMonth() !== parts[1] - 1) return undefined;
  return wall;
}

/** "YYYY-MM-DD HH:MM:SS.mmm", the texts the app sends and reads. */
export function formatWall(wall: Wall): string {
  return (
    `${formatDay(wall)} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}.${pad(wall.getUTCMilliseconds(), 3)}`
  );
}

/** "YYYY-MM-DD". */
export function formatDay(wall: Wall): string {
  return `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
}

/** The day as year * 10000 + month * 100 + day. */
export const dayKey = (wall: Wall): number =>
  wall.getUTCFullYear() * 10000 + (wall.getUTCMonth() + 1) * 100 + wall.getUTCDate();

/** The wall clock of `zone` at instant `at`. */
export function wallNow(zone: string = timeZone(), at: Date = new Date()): Wall {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(at)) if (part.type !== 'literal') p[part.type] = Number(part.value);
  return wallOf(p.year, p.month, p.day, p.hour, p.minute, p.second, at.getUTCMilliseconds());
}

/** The app's own lower bound of a phase time. */
export const EARLIEST = wallOf(2022, 1, 1);
