// What the browser's simulators of the sign-in services share: their knobs, the development stand-ins of
// the back-end that issue their credentials, and a plain sheet to draw their pages with. Development and
// browser-test builds expose the knobs on the dev handle as `__app.simulators`.

/** localStorage key of the simulators' starting knobs (a JSON object), read when a simulator is made. */
export const SIMULATOR_KNOBS_KEY = '__simulators';

export interface SimulatorKnobs {
  /** WeChat answers "installed"; true unless set. */
  wechatInstalled?: boolean;
  /** The simulated WeChat user. */
  wechatUser?: { openid?: string; nickname?: string; avatar?: string };
  /** The SIM card's number; without one the number's pre-fetch fails. */
  simNumber?: string;
  /** A one-tap login result the login button gives instead of a token. */
  oneTapResult?: { code: number; message?: string; innerCode?: number; innerDesc?: string };
  /** Sign in with Apple gives no credential. */
  appleNoCredential?: boolean;
  /** The Apple user's subject. */
  appleSub?: string;
}

export function readKnobs(): SimulatorKnobs {
  try {
    const text = globalThis.localStorage?.getItem(SIMULATOR_KNOBS_KEY);
    const v: unknown = text ? JSON.parse(text) : {};
    return v && typeof v === 'object' ? (v as SimulatorKnobs) : {};
  } catch {
    return {};
  }
}

/** Puts a simulator on the dev handle, so browser tests can turn its knobs. */
export function exposeSimulator(name: string, simulator: object): void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e')) return;
  const w = globalThis as { __app?: Record<string, unknown> };
  w.__app ??= {};
  w.__app.simulators = { ...(w.__app.simulators as object | undefined), [name]: simulator };
}

function standInBase(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  if (env.VITE_BASE_URL) return env.VITE_BASE_URL;
  const loc = globalThis.location;
  return loc && /^https?:$/.test(loc.protocol) ? `${loc.origin}/` : 'http://127.0.0.1:8080/';
}

/** Asks a development stand-in of the back-end for a credential; rejects when it gives none. */
export async function standInCredential(path: string, params: Record<string, string>): Promise<string> {
  const url = new URL(`__dev/${path}`, standInBase());
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await fetch(url, { method: 'POST' });
  const body = (await res.json().catch(() => undefined)) as { code?: number; result?: unknown } | undefined;
  if (!res.ok || body?.code !== 1 || typeof body.result !== 'string') throw new Error(`stand-in ${path} gave nothing`);
  return body.result;
}

export interface SheetAction {
  label: string;
  onTap: () => void;
}

/** A bottom sheet over everything, drawn without the app's UI: a title, a line and its buttons. */
export function showSheet(title: string, line: string, actions: SheetAction[]): () => void {
  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', title);
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end;';
  const card = document.createElement('div');
  card.style.cssText =
    'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-family:inherit;';
  const h = document.createElement('h2');
  h.textContent = title;
  h.style.cssText = 'margin:0 0 8px;font-size:17px;text-align:center;color:#333;';
  const p = document.createElement('p');
  p.textContent = line;
  p.style.cssText = 'margin:0 0 16px;font-size:14px;text-align:center;color:#666;';
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:12px;';
  const close = () => layer.remove();
  for (const a of actions) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = a.label;
    b.style.cssText = 'flex:1;height:44px;border:0;border-radius:22px;font-size:16px;background:#F2F2F2;color:#333;';
    b.addEventListener('click', () => {
      close();
      a.onTap();
    });
    row.append(b);
  }
  card.append(h, p, row);
  layer.append(card);
  document.body.append(layer);
  return close;
}
