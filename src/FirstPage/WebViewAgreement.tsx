/*
 * Shows one legal text as a full-screen page: picks the asset for the platform, fetches it, passes
 * it through agreementHtml and injects the result below a title bar. The path is chosen during the
 * first render, which also raises the loading overlay; one effect then loads the text and another
 * lowers the overlay. The load state moves from 'loading' to either 'shown' or 'failed', and just
 * 'shown' fills the scroll box.
 */
import { type MouseEvent, useEffect, useState } from 'react';
import { isIOS } from '../platform/device/platform';
import { Loading, Navigator, sp, useRoute } from '../platform/ui';
import { MyColors } from '../shell/MyColors';
import { TitleAppBar } from '../widgets/appBar/TitleAppBar';
import { agreementHtml, TABLE_SCROLL_CLASS } from './agreementHtml';

/** The two legal texts of each platform; every platform but iOS takes the Android pair. */
export function agreementPaths(ios: boolean): { userAgreement: string; privacyPolicy: string } {
  return ios
    ? { userAgreement: 'assets/UserAgreement_iOS.html', privacyPolicy: 'assets/Privacypolicy_iOS.html' }
    : {
        userAgreement: 'assets/UserAgreement_Android.html',
        privacyPolicy: 'assets/Privacypolicy_Android.html',
      };
}

/**
 * 'no-cache' still allows a cached copy, but makes the browser check it with the server first, so
 * a replaced text is picked up.
 */
async function loadHtmlFromAssets(path: string): Promise<string> {
  const res = await fetch(path, { cache: 'no-cache' });
  // fetch resolves for a 404 or 500 too; without this check the error page's body would be shown
  // as the agreement.
  if (!res.ok) throw new Error(`${path}: status ${res.status}`);
  return new TextDecoder('utf-8').decode(await res.arrayBuffer());
}

/**
 * A style element applies to the whole document, so each rule is prefixed with the wrapper's
 * class. The table box's class comes from the constant agreementHtml uses, which keeps rule and
 * markup in step.
 */
const CSS = `
.agreement-html { padding: 8px 12px 24px; color: #333; font-size: 14px; line-height: 1.6; word-break: break-word; user-select: text; }
.agreement-html h1 { font-size: 18px; text-align: center; margin: 8px 0 12px; }
.agreement-html h2 { font-size: 16px; margin: 18px 0 8px; }
.agreement-html p { margin: 8px 0; }
.agreement-html ul, .agreement-html ol { padding-left: 22px; margin: 8px 0; }
.agreement-html .${TABLE_SCROLL_CLASS} { overflow-x: auto; overflow-y: hidden; overscroll-behavior-x: contain; margin: 10px 0; }
.agreement-html table { border-collapse: collapse; font-size: 13px; }
.agreement-html th, .agreement-html td { border: 1px solid #ccc; padding: 6px 8px; min-width: 7em; text-align: left; vertical-align: top; }
.agreement-html th { background: #f5f5f5; }
`;

type Load = { state: 'loading' } | { state: 'shown'; html: string } | { state: 'failed' };

/** A full-screen page with one of the legal texts, read from the app's assets and shown as a page. */
export function WebViewAgreement({ isUserAgreement }: { isUserAgreement: boolean }) {
  const route = useRoute();
  // A lazy initialiser, so later renders neither choose the path again nor raise the overlay a
  // second time.
  const [path] = useState(() => {
    const paths = agreementPaths(isIOS());
    // The overlay goes up as the page starts; the first build takes it down again.
    void Loading.show('加载中.....');
    return isUserAgreement ? paths.userAgreement : paths.privacyPolicy;
  });
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // Cleared on unmount or a path change, so a text that arrives late is dropped instead of being
    // set on a page that has gone.
    let live = true;
    loadHtmlFromAssets(path).then(
      (text) => live && setLoad({ state: 'shown', html: agreementHtml(text) }),
      (e: unknown) => {
        console.warn('agreement not loaded', e);
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);

  // No dependency list: this runs after every commit, the first included, so the overlay does not
  // wait for the fetch.
  useEffect(() => {
    void Loading.dismiss();
  });

  // Names this page's own entry when a route is known; a plain pop is the fallback.
  const close = () => (route ? Navigator.popEntry(route.key) : Navigator.pop());
  // Links in the texts stay inert: the page must not navigate the app away.
  const onBodyClick = (e: MouseEvent) => {
    // A tap may land on an element nested in a link, such as bold text, so the search goes up to
    // the enclosing 'a'.
    if ((e.target as Element).closest?.('a')) e.preventDefault();
  };

  return (
    <div
      data-testid="agreement-viewer"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <style>{CSS}</style>
      <TitleAppBar
        title={
          <div style={{ fontSize: sp(16), color: MyColors.colorBlack333333 }}>
            {isUserAgreement ? '服务协议' : '隐私政策'}
          </div>
        }
        height={56}
        background="#fff"
        style={{ position: undefined, zIndex: undefined }}
        onBack={close}
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 4, top: 4, width: 48, height: 48, padding: 12, cursor: 'pointer' }}
      />
      <div data-testid="agreement-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        {load.state === 'shown' && (
          <div
            className="agreement-html"
            onClick={onBodyClick}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify in agreementHtml
            dangerouslySetInnerHTML={{ __html: load.html }}
          />
        )}
      </div>
    </div>
  );
}
