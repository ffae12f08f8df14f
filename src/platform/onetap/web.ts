/*
 * Keeps the simulator's state in one closure: the theme, the tick, the pre-fetch flag and the
 * elements of the open page. A theme and a successful pre-fetch must come before `openAuthPage`,
 * which draws the page and adds it to the document. Clicks on the page, as well as the answer of
 * the token request, reach the app through the three listener sets. Tests steer the outcome by
 * changing fields of the returned object, which are read when needed.
 */
import { exposeSimulator, readKnobs, standInCredential } from '../simulator';
import { toast } from '../ui/toast';
import type { OneTapLogin, OneTapLoginResult, OneTapTheme } from './types';

// The browser's one-tap service: a full-screen page drawn from the app's theme, with the SIM card's number
// masked; its login button gives a token of the back-end's operator stand-in, or a forced result.

export interface OneTapSimulator extends OneTapLogin {
  /** The SIM card's number; undefined: no SIM, the pre-fetch fails. */
  simNumber: string | undefined;
  /** A result the login button gives instead of a token. */
  forcedResult: { code: number; message?: string; innerCode?: number; innerDesc?: string } | undefined;
  /**
   * App ids passed to `init`, in call order, repeats included.
   */
  readonly inits: string[];
  /** Pre-fetches answered. */
  prefetches: number;
  /**
   * Derived from the page element, so it turns false as soon as the page is closed, whoever closed
   * it.
   */
  readonly isOpen: boolean;
}

const OPERATOR_AGREEMENT = '《本机号码认证服务条款》';

/**
 * Hides the fourth to seventh digits: 12345678901 becomes 123****8901. An empty number gives just
 * the four stars.
 */
const masked = (num: string) => `${num.slice(0, 3)}****${num.slice(7)}`;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = css;
  // Set as text, so markup characters in a theme's strings are displayed and not parsed.
  if (text !== undefined) e.textContent = text;
  return e;
}

export function createOneTapSimulator(): OneTapSimulator {
  const knobs = readKnobs();
  const results = new Set<(r: OneTapLoginResult) => void>();
  const taps = new Set<(id: string) => void>();
  const actions = new Set<(e: { code: 0 | 1 }) => void>();
  let theme: OneTapTheme | undefined;
  // Lives outside the page: closing leaves it alone, so a reopened page shows the last tick unless
  // `setTheme` or `setCheckBox` has changed it.
  let ticked = false;
  let prefetched = false;
  let layer: HTMLElement | undefined;
  let spinner: HTMLElement | undefined;
  let box: HTMLButtonElement | undefined;

  const each = <T>(set: Set<(v: T) => void>, v: T) => {
    // Loops over a copy, so a listener that removes itself or adds another does not disturb the
    // round in progress.
    for (const l of [...set]) l(v);
  };
  // The spread comes last, so the given fields win over the empty defaults.
  const result = (r: Partial<OneTapLoginResult> & { code: number }): OneTapLoginResult => ({
    message: '',
    innerCode: 0,
    innerDesc: '',
    token: '',
    ...r,
  });
  const drawBox = () => {
    // With no page drawn there is nothing to update; the value of `ticked` is picked up when
    // `draw` calls this.
    if (!box || !theme) return;
    box.setAttribute('aria-checked', String(ticked));
    const img = box.firstElementChild as HTMLImageElement;
    img.src = ticked ? theme.checkBox.tickedImage : theme.checkBox.untickedImage;
  };

  // Dropping the references as well as the element makes later tick and loading calls skip a page
  // that is gone. It reports nothing to listeners, and has no effect when no page is open.
  const close = () => {
    layer?.remove();
    layer = undefined;
    spinner = undefined;
    box = undefined;
  };

  const tapLogin = () => {
    // An unticked box stops the login here: no result is sent, and the toast appears if the theme
    // has a text for it.
    if (!ticked) {
      if (theme?.untickedToast) toast(theme.untickedToast);
      return;
    }
    // Nothing in this function hides it again; that is left to `setLoadingVisible(false)` or to
    // closing the page.
    if (spinner) spinner.hidden = false;
    // Read at the tap, so a test can change it while the page is open. It replaces the token
    // request and is delivered synchronously.
    const forced = sim.forcedResult;
    if (forced) {
      each(results, result(forced));
      return;
    }
    const num = sim.simNumber ?? '';
    standInCredential('operator/token', { num }).then(
      (token) => each(results, result({ code: 1000, message: '获取token成功', token })),
      () => each(results, result({ code: 1023, message: '获取token失败', innerCode: -1, innerDesc: '无网络连接' })),
    );
  };

  // Returns the page without attaching it, but already sets `spinner` and `box` for the other
  // functions to use.
  function draw(t: OneTapTheme): HTMLElement {
    const page = el(
      'div',
      `position:fixed;inset:0;z-index:2147482000;background:#fff url(${t.background}) center/cover;display:flex;flex-direction:column;align-items:center;font-family:inherit;`,
    );
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '一键登录');
    page.dataset.testid = 'onetap-page';
    if (t.platform === 'android' && t.returnIcon.shown) {
      const back = el('button', 'position:absolute;left:12px;top:12px;border:0;background:none;padding:4px;');
      back.type = 'button';
      back.setAttribute('aria-label', '返回');
      const img = el('img', 'width:24px;height:24px;');
      img.src = t.returnIcon.image;
      img.alt = '';
      back.append(img);
      back.addEventListener('click', () => {
        // Closes first, so listeners that hear code 1011 already find `isOpen` false.
        close();
        each(results, result({ code: 1011, message: '用户取消' }));
      });
      page.append(back);
    }
    const logo = el('img', `margin-top:12vh;width:${t.logo.width}px;height:${t.logo.height}px;`);
    logo.src = t.logo.image;
    logo.alt = '';
    const label = el('div', 'margin-top:24px;font-size:14px;color:#999;', t.text.text);
    label.dataset.id = t.text.id;
    const number = el(
      'div',
      `margin-top:8px;font-size:${t.number.size}px;font-weight:${t.number.bold ? 700 : 400};color:#333;`,
      masked(sim.simNumber ?? ''),
    );
    const login = el(
      'button',
      `margin-top:32px;width:80%;height:48px;border:0;border-radius:24px;background:#1FD387 url(${t.loginButton.image}) center/cover;color:#fff;font-size:17px;`,
      t.loginButton.text,
    );
    login.type = 'button';
    login.addEventListener('click', tapLogin);
    spinner = el('div', 'margin-top:12px;font-size:13px;color:#999;', '加载中...');
    spinner.setAttribute('role', 'progressbar');
    spinner.hidden = true;

    const terms = el(
      'div',
      'margin-top:16px;width:84%;font-size:12px;color:#999;line-height:1.6;white-space:pre-wrap;',
    );
    box = el('button', 'border:0;background:none;padding:0 4px 0 0;vertical-align:middle;');
    box.type = 'button';
    box.setAttribute('role', 'checkbox');
    box.setAttribute('aria-label', '同意协议');
    // The image must be the box's first child before `drawBox` runs, since that is where it sets
    // the picture.
    box.append(el('img', 'width:14px;height:14px;'));
    box.addEventListener('click', () => {
      // Flips before reporting, so the event carries the new state: 1 after ticking, 0 after
      // unticking.
      ticked = !ticked;
      drawBox();
      each(actions, { code: ticked ? 1 : 0 });
    });
    drawBox();
    terms.append(box);
    // Agreements without a name are dropped before the links are numbered, so they use up no join
    // text.
    const links = [...t.agreements.filter((a) => a.name !== ''), { name: OPERATOR_AGREEMENT, url: '' }];
    links.forEach((a, i) => {
      // Text i goes before link i. With two named agreements, texts 0 and 1 precede them and text
      // 2 precedes the operator's; a missing text adds nothing.
      const join = t.joinTexts[i] ?? '';
      if (join !== '') terms.append(document.createTextNode(join));
      const link = el('a', 'color:#1FD387;text-decoration:none;', a.name);
      // An empty address leaves the link without an `href`, as for the operator's own agreement,
      // so clicking it goes nowhere.
      if (a.url !== '') {
        link.href = a.url;
        link.target = '_blank';
        link.rel = 'noopener';
      }
      terms.append(link);
    });
    terms.append(document.createTextNode(`，并授权${t.appName}获取本机号码`));

    page.append(logo, label, number, login, spinner, terms);
    for (const b of t.buttons) {
      const btn = el(
        'button',
        `position:absolute;left:${b.left}px;top:${b.top}px;width:${b.width}px;height:${b.height}px;border:0;padding:0;background:none;`,
      );
      btn.type = 'button';
      btn.setAttribute('aria-label', b.id);
      const img = el('img', 'width:100%;height:100%;');
      img.src = b.image;
      img.alt = '';
      btn.append(img);
      btn.addEventListener('click', () => {
        // A finishing button closes the page before its id is reported; any other leaves it open.
        if (b.finish) close();
        each(taps, b.id);
      });
      page.append(btn);
    }
    return page;
  }

  const sim: OneTapSimulator = {
    simNumber: knobs.simNumber,
    forcedResult: knobs.oneTapResult,
    inits: [],
    prefetches: 0,
    get isOpen() {
      return layer !== undefined;
    },
    async init(appId) {
      sim.inits.push(appId);
      return { code: 1000, message: '初始化成功' };
    },
    async prefetchNumber() {
      // Decided by the SIM number at this moment and kept until the next pre-fetch. The counter
      // below rises for failures too.
      prefetched = sim.simNumber !== undefined;
      sim.prefetches += 1;
      return prefetched ? { code: 1000, message: '预取号成功' } : { code: 1022, message: '未检测到SIM卡' };
    },
    setTheme(t) {
      theme = t;
      // The theme's tick overrides the current one. A page already open is not redrawn here.
      ticked = t.checkBox.ticked;
    },
    async openAuthPage() {
      if (!theme || !prefetched) return { code: 1031, message: '请先预取号' };
      // Has to precede `draw`: it removes a page still open, and run afterwards it would clear the
      // new `spinner` and `box`.
      close();
      layer = draw(theme);
      document.body.append(layer);
      return { code: 1000, message: '拉起授权页成功' };
    },
    setCheckBox(value) {
      ticked = value;
      drawBox();
    },
    setLoadingVisible(visible) {
      if (spinner) spinner.hidden = !visible;
    },
    closeAuthPage: close,
    onLoginResult(listener) {
      results.add(listener);
      return () => results.delete(listener);
    },
    onCustomTap(listener) {
      taps.add(listener);
      return () => taps.delete(listener);
    },
    onPageAction(listener) {
      actions.add(listener);
      return () => actions.delete(listener);
    },
  };
  exposeSimulator('oneTap', sim);
  return sim;
}
