import { REAL_KEYS } from '../replyTypes';

// The reply text read as a client that keeps to one JSON type per key reads it: a number written with a
// decimal point or an exponent is a real, one without is whole. Parsed lexically, since JSON.parse forgets
// how a number was written.

export interface NumberSeen {
  /** The key the number stands under, and the key of the object holding it ("" at the top). */
  key: string;
  parent: string;
  text: string;
  real: boolean;
}

/** Every number of a JSON text with the key it stands under; throws on a text that is not JSON. */
export function numbersOf(json: string): NumberSeen[] {
  const seen: NumberSeen[] = [];
  let i = 0;
  const ws = () => {
    while (i < json.length && ' \t\n\r'.includes(json[i])) i++;
  };
  const fail = (): never => {
    throw new Error(`not JSON at ${i}: ${json.slice(i, i + 20)}`);
  };
  const str = (): string => {
    const m = /^"(?:[^"\\]|\\.)*"/.exec(json.slice(i));
    if (!m) fail();
    i += (m as RegExpExecArray)[0].length;
    return JSON.parse((m as RegExpExecArray)[0]) as string;
  };
  const value = (key: string, parent: string): void => {
    ws();
    const c = json[i];
    if (c === '{') {
      i++;
      ws();
      if (json[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        ws();
        const k = str();
        ws();
        if (json[i++] !== ':') fail();
        value(k, key);
        ws();
        const d = json[i++];
        if (d === '}') return;
        if (d !== ',') fail();
      }
    }
    if (c === '[') {
      i++;
      ws();
      if (json[i] === ']') {
        i++;
        return;
      }
      for (;;) {
        value(key, parent);
        ws();
        const d = json[i++];
        if (d === ']') return;
        if (d !== ',') fail();
      }
    }
    if (c === '"') {
      str();
      return;
    }
    const lit = /^(?:true|false|null)/.exec(json.slice(i));
    if (lit) {
      i += lit[0].length;
      return;
    }
    const num = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?/.exec(json.slice(i));
    if (!num) fail();
    const text = (num as RegExpExecArray)[0];
    i += text.length;
    seen.push({ key, parent, text, real: /[.eE]/.test(text) });
  };
  value('', '');
  ws();
  if (i !== json.length) fail();
  return seen;
}

/**
 * The numbers of a reply that break its route's types: a real key written as a whole number, or a whole
 * key written as a real. Empty when the reply keeps to them.
 */
export function typeBreaches(path: string, json: string): string[] {
  const reals = new Set(REAL_KEYS[path] ?? []);
  return numbersOf(json)
    .filter((n) => (reals.has(n.key) || reals.has(`${n.parent}.${n.key}`)) !== n.real)
    .map((n) => `${n.parent ? `${n.parent}.` : ''}${n.key}: ${n.text}`);
}
