// A tap on the prerendered first screen, made before the app has mounted, is kept by index.html's script
// (under `Symbol.for(FIRST_TAP_SLOT)`) and acted on once the app shows the same screen: the control under
// the same point, when it is the same control, is clicked then.

export const FIRST_TAP_SLOT = 'corvanel.firstTap';

/** What the script keeps of the last tap on a control: where, on which screen's route, on what control. */
export interface FirstTap {
  route: string;
  x: number;
  y: number;
  control: string;
}

/**
 * The control an element belongs to, and what tells it apart (tag, role, test id, label, text), so that
 * the mounted app's control can be matched with the prerendered one. Runs in index.html's script too, as
 * its own source text: it names nothing outside itself.
 */
export function firstTapControl(el: Element | null): { control: HTMLElement; signature: string } | undefined {
  const control = el?.closest<HTMLElement>(
    'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"]',
  );
  if (!control) return undefined;
  const attr = (name: string) => control.getAttribute(name) ?? '';
  const signature = [
    control.tagName,
    attr('role'),
    attr('data-testid'),
    attr('aria-label'),
    (control.textContent ?? '').trim(),
  ].join('|');
  return { control, signature };
}

const slots = () => globalThis as unknown as Record<symbol, FirstTap | undefined>;

/** The kept tap, taken once. */
export function takeFirstTap(): FirstTap | undefined {
  const key = Symbol.for(FIRST_TAP_SLOT);
  const tap = slots()[key];
  delete slots()[key];
  return tap;
}

/** The mounted navigator once it has settled on its first route, or undefined when it does not in time. */
function settledHost(timeoutMs: number): Promise<Element | undefined> {
  const find = () => document.querySelector('[data-nav-host][data-nav-settled="true"]') ?? undefined;
  return new Promise((resolve) => {
    const found = find();
    if (found) return resolve(found);
    const observer = new MutationObserver(() => {
      const host = find();
      if (!host) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(host);
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, timeoutMs);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Acts on the kept tap once the app has mounted: only on the same screen, and only on the same control
 * at the same point; otherwise the tap is dropped. Resolves to whether it was acted on.
 */
export async function replayFirstTap(timeoutMs = 10_000): Promise<boolean> {
  const tap = takeFirstTap();
  if (!tap) return false;
  const host = await settledHost(timeoutMs);
  if (!host || host.getAttribute('data-current-route') !== tap.route) return false;
  // the first frame of the mounted screen is laid out before the point is read
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const found = firstTapControl(document.elementFromPoint(tap.x, tap.y));
  if (!found || found.signature !== tap.control || !host.contains(found.control)) return false;
  found.control.click();
  return true;
}
