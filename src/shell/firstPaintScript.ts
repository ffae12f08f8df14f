// The inline script of index.html that shows a prerendered first screen before the app's files arrive. It
// runs as its own source text (`String(paintFirstScreen)`), so it imports nothing and names everything it
// needs in its arguments, filled at build time from the app's own constants and functions.
import { firstTapControl } from './firstPaintTap';

export interface FirstPaintConfig {
  cacheName: string;
  keys: { agreement: string; user: string; userInit: string; pattern: string; eating: string };
  /** The design frame of the app's units (see installDesignUnits). */
  design: { width: number; height: number; minScaleHeight: number; maxWidth: number };
  /**
   * The home's request, sent from here when the page opens on the home, in the main client's form: its
   * address (`base` "" for the page's origin), path and headers. The request is left under `Symbol.for(slot)`.
   */
  homeAnswer: { slot: string; base: string; path: string; headers: Record<string, string> };
  /** Where the last tap on a control is kept (`Symbol.for(slot)`), and each screen's route. */
  firstTap: { slot: string; routes: Record<string, string> };
}

/** Picks the screen the stored first-route flags lead to, sets the design units, and draws its markup. */
export function paintFirstScreen(c: FirstPaintConfig, control: typeof firstTapControl = firstTapControl): void {
  // development pages open from the address; a native shell keeps its flags in files, out of reach here
  if (location.hash.startsWith('#/__')) return;
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (cap?.isNativePlatform?.()) return;
  type Entry = { t: string; v: unknown };
  const read = (root: string, key: string): Entry | undefined => {
    try {
      const text = localStorage.getItem(`${c.cacheName}/${root}/${key}`);
      if (text === null) return undefined;
      const e = JSON.parse(text) as unknown;
      return e && typeof e === 'object' && 't' in e && 'v' in e ? (e as Entry) : undefined;
    } catch {
      return undefined;
    }
  };
  const k = c.keys;
  // the home's answer is on its way before the app's files are: the app takes this request when it starts
  const askHomeAnswer = (ld: Entry | undefined) => {
    if (ld?.t !== 'string' || typeof ld.v !== 'string' || ld.v === '') return;
    const h = c.homeAnswer;
    const base = h.base !== '' ? h.base : /^https?:$/.test(location.protocol) ? `${location.origin}/` : '';
    if (base === '') return;
    // the query as the app's client encodes it: a space as "+", and !'()* escaped too
    const query = encodeURIComponent(ld.v)
      .replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
    const url = `${base}${h.path}?ld=${query}`;
    const controller = new AbortController();
    const reply = fetch(url, { method: 'GET', headers: h.headers, signal: controller.signal });
    // a failure is the app's to report, when it takes the request
    reply.catch(() => {});
    (window as unknown as Record<symbol, unknown>)[Symbol.for(h.slot)] = {
      ld: ld.v,
      url,
      reply,
      abort: () => controller.abort(),
    };
  };
  const root =
    read('temporary', k.agreement)?.v !== undefined && read('temporary', k.user)?.v !== undefined
      ? 'temporary'
      : 'documents';
  const entry = (key: string) => read(root, key);
  const nonZero = (v: unknown) => v !== undefined && v !== null && v !== 0;
  const agreed = entry(k.agreement);
  let name: string;
  if (!(agreed?.t === 'bool' && agreed.v === true)) name = 'agreement';
  else if (nonZero(entry(k.userInit)?.v) && nonZero(entry(k.pattern)?.v)) {
    const eating = entry(k.eating);
    name = eating?.t === 'int' && eating.v === 0 ? 'home-eating' : 'home';
  } else return;
  askHomeAnswer(entry(k.user));
  const markup = document.querySelector<HTMLTemplateElement>(`template[data-first-paint="${name}"]`);
  const target = document.getElementById('root');
  if (!markup || !target) return;

  const d = c.design;
  const width = Math.min(window.innerWidth || d.width, d.maxWidth);
  const height = window.innerHeight || d.height;
  const sw = width / d.width;
  const sh = Math.max(height, d.minScaleHeight) / d.height;
  const style = document.documentElement.style;
  style.setProperty('--dw', `${sw}px`);
  style.setProperty('--dh', `${sh}px`);
  style.setProperty('--sp', `${Math.min(sw, sh)}px`);
  style.setProperty('--screen-w', `${width}px`);
  style.setProperty('--screen-h', `${height}px`);
  target.append(markup.content.cloneNode(true));

  // until the app has mounted, the shield takes the taps: the last one on a control is kept for the app
  const shield = target.querySelector('[data-first-paint-shield]');
  const route = c.firstTap.routes[name];
  shield?.addEventListener('click', (ev) => {
    const { clientX: x, clientY: y } = ev as MouseEvent;
    const under = document.elementsFromPoint(x, y).find((el) => el !== shield);
    const found = control(under ?? null);
    if (!found || !route) return;
    (window as unknown as Record<symbol, unknown>)[Symbol.for(c.firstTap.slot)] = {
      route,
      x,
      y,
      control: found.signature,
    };
  });
}
