// The back-end and the stored texts were shaped by a Dart client: keep its number arithmetic and printing.

/** Dart's `~/`: integer division truncating toward zero. */
export function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Dart's `%`: the result is never negative. */
export function dartMod(a: number, b: number): number {
  const m = Math.abs(b);
  return ((a % m) + m) % m;
}

/** How Dart prints a double: 55 -> "55.0", 55.5 -> "55.5". */
export function dartDoubleStr(x: number): string {
  if (!Number.isFinite(x)) return Number.isNaN(x) ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}

/** Dart's `int.tryParse` without radix: strict decimal (or 0x hex), surrounding blanks allowed. */
export function dartTryParseInt(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const s = text.trim();
  let n: number;
  if (/^[+-]?\d+$/.test(s)) n = Number.parseInt(s, 10);
  else if (/^[+-]?0[xX][0-9a-fA-F]+$/.test(s))
    n = (s.startsWith('-') ? -1 : 1) * Number.parseInt(s.replace(/^[+-]?0[xX]/, ''), 16);
  else return undefined;
  // Dart ints are 64 bit; beyond that the parse fails
  return Math.abs(n) <= 2 ** 63 ? n : undefined;
}

/** Dart's `double.tryParse`, as far as the app's texts need it. */
export function dartTryParseDouble(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const s = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s) && !/^[+-]?(Infinity|NaN)$/.test(s)) return undefined;
  return Number(s);
}
