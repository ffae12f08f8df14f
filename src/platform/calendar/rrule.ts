/** The parts of an iCalendar RRULE that phone calendars apply. */
export interface ParsedRRule {
  frequency: 'daily' | 'weekly' | 'monthly' | 'yearly';
  interval?: number;
  count?: number;
  /** End of the series, epoch ms. */
  end?: number;
  /** 1 = Monday .. 7 = Sunday. */
  byWeekDay?: number[];
  byMonthDay?: number[];
  byMonth?: number[];
}

const FREQ: Record<string, ParsedRRule['frequency']> = {
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
};
const DAYS: Record<string, number> = { MO: 1, TU: 2, WE: 3, TH: 4, FR: 5, SA: 6, SU: 7 };

function ints(text: string): number[] | undefined {
  const list = text.split(',').map((t) => Number.parseInt(t, 10));
  return list.every((n) => Number.isInteger(n)) ? list : undefined;
}

/** UNTIL in its basic form: 20250131 or 20250131T235959Z (a time without Z is local). */
function until(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((x) => Number(x ?? 0));
  return m[7] ? Date.UTC(y, mo - 1, d, h, mi, s) : new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Parses "FREQ=WEEKLY;BYDAY=MO,TU;COUNT=30"; undefined for an empty or unusable rule. */
export function parseRRule(rule: string): ParsedRRule | undefined {
  const fields = new Map<string, string>();
  for (const part of rule.replace(/^RRULE:/i, '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0)
      fields.set(
        part.slice(0, eq).trim().toUpperCase(),
        part
          .slice(eq + 1)
          .trim()
          .toUpperCase(),
      );
  }
  const frequency = FREQ[fields.get('FREQ') ?? ''];
  if (!frequency) return undefined;
  const out: ParsedRRule = { frequency };
  const interval = Number.parseInt(fields.get('INTERVAL') ?? '', 10);
  if (interval > 0) out.interval = interval;
  const count = Number.parseInt(fields.get('COUNT') ?? '', 10);
  if (count > 0) out.count = count;
  const end = fields.has('UNTIL') ? until(fields.get('UNTIL') ?? '') : undefined;
  if (end !== undefined) out.end = end;
  const byDay = fields.get('BYDAY');
  if (byDay) {
    // A leading ordinal ("1MO") is dropped: the phone calendars take plain weekdays only.
    const days = byDay.split(',').map((d) => DAYS[d.replace(/^[+-]?\d+/, '')]);
    if (days.every((d) => d !== undefined)) out.byWeekDay = days;
  }
  const byMonthDay = fields.get('BYMONTHDAY');
  if (byMonthDay) out.byMonthDay = ints(byMonthDay);
  const byMonth = fields.get('BYMONTH');
  if (byMonth) out.byMonth = ints(byMonth);
  return out;
}
