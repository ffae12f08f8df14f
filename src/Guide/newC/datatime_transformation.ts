/** Separator keys of `dateAndTimeToString`: a key counts when it holds a text. */
export type DateSeparators = Partial<Record<'y-m' | 'm-d' | 'm-a' | 'h-m' | 'm-s', string | null>>;

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/**
 * A local date text from epoch milliseconds, built from the parts whose separators the map holds:
 * {"y-m": "-", "m-d": "-"} gives 2024-03-05, {"h-m": ":"} gives 09:07. "m-a" only adds 上午/下午 and a space.
 */
export function dateAndTimeToString(ms: number, map: DateSeparators): string {
  const d = new Date(ms);
  const year = String(d.getFullYear());
  const month = two(d.getMonth() + 1);
  const day = two(d.getDate());
  const hour = two(d.getHours());
  const minute = two(d.getMinutes());
  const second = two(d.getSeconds());

  const sep = (key: keyof DateSeparators) => {
    const v = map[key];
    return typeof v === 'string' ? v : undefined;
  };
  const ym = sep('y-m');
  const md = sep('m-d');
  const hm = sep('h-m');
  const msep = sep('m-s');

  let text = '';
  if (ym !== undefined && md !== undefined) text = `${year}${ym}${month}${md}${day}`;
  else if (ym !== undefined) text = `${year}${ym}${month}`;
  else if (md !== undefined) text = `${month}${md}${day}`;

  if (sep('m-a') !== undefined) text += `${d.getHours() < 12 ? '上午' : '下午'} `;

  if (hm !== undefined && msep !== undefined) text += `${hour}${hm}${minute}${msep}${second}`;
  else if (hm !== undefined) text += `${hour}${hm}${minute}`;
  else if (msep !== undefined) text += `${minute}${msep}${second}`;
  return text;
}
