/*
 * Takes a phone number, groups it while it is typed, and asks for an SMS code once the agreement,
 * the number and the wait since the last request allow it; the code page is then pushed on top.
 * The other sign-ins live in a module loaded after the page opens, which reports back through
 * setters which icons to show. In bind mode the agreement row and the WeChat and Apple icons are
 * left out, and the agreement test passes by itself.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lose, NativeChannel } from '../network/NativeChannel';
import { isIOS } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { Navigator, type PageRoute } from '../platform/ui';
import { h, sp, w } from '../platform/ui/units';
import { useLinks } from '../shell/appServices';
import type { AppLinks } from '../shell/links';
import { isChinaPhoneLegal, SMSCountdown } from '../shell/localstoragefieid';
import { MyColors } from '../shell/MyColors';
import { St } from '../shell/St';
import { LoginFrame } from './loginFrame';
import { AGREE_FIRST, formatPhone, smsWait } from './loginRules';
import { sendCodePage } from './mysendcode_page';
import type { OtherSignIns } from './otherSignIns';
import { signInDeps } from './signIn';
import { requestSmsCode } from './smsRequests';

// The login page: a number, the agreement, and the SMS code road. It also binds a number to the account
// signed in. Its row of icons offers WeChat, Apple (iOS) and the operator's one-tap page.

export interface UserLoginDownPageProps {
  /**
   * Also handed to the code page and to the other sign-ins, so the whole road binds instead of
   * signing in.
   */
  isBind: boolean;
  /**
   * Decides only whether the close button is drawn here; the system back is refused either way.
   */
  canClose: boolean;
}

export { AGREE_FIRST };

/** The login page as a full-screen dialog page, under the name a completed sign-in removes it by. */
export function loginPageRoute(isBind: boolean, canClose: boolean): PageRoute {
  return {
    name: 'UserLoginDownPage',
    fullscreenDialog: true,
    builder: () => <UserLoginDownPage isBind={isBind} canClose={canClose} />,
  };
}

function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function UserLoginDownPage({ isBind, canClose }: UserLoginDownPageProps) {
  const links = useLinks();
  // The field's text with its grouping spaces, such as "138 0013 8000". The bare digits are kept
  // apart for the number test and the request.
  const [shown, setShown] = useState('');
  const [digits, setDigits] = useState('');
  // Drives the button's look and whether a tap is taken at all; the sending code tests the digits
  // again itself.
  const [valid, setValid] = useState(false);
  const [ticked, setTicked] = useState(false);
  // Where the cursor belongs after the next render. A ref, because changing it must not cause a
  // render of its own.
  const cursor = useRef<number | undefined>(undefined);
  // True while an input method is composing text in the field.
  const composing = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  // The WeChat icon is shown until the module says otherwise, while the one-tap icon stays hidden
  // until its sign-in is ready.
  const [wechatInstalled, setWechatInstalled] = useState(true);
  const [oneTapReady, setOneTapReady] = useState(false);
  // Undefined until the module has arrived and again after the page closes, hence the optional
  // calls in the icon handlers.
  const others = useRef<OtherSignIns | undefined>(undefined);

  useEffect(() => {
    lose(NativeChannel.method('promotion_report', { reportName: '激活' }));
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the flags are the page's for its whole life
  useEffect(() => {
    // a double effect of development undoes the first run before the module arrives, so one instance
    // starts, pre-fetches and auto-opens; the page's end stops its listeners and timer
    let open = true;
    // Kept per effect run, so the clean-up disposes exactly the instance this run started.
    let started: OtherSignIns | undefined;
    void import('./otherSignIns').then((m) => {
      if (!open) return;
      started = m.startOtherSignIns({
        isBind,
        canClose,
        setWechatInstalled,
        setOneTapReady: () => setOneTapReady(true),
        // A function, so the size is measured when it is asked for and not when the page opens.
        screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
        deps: signInDeps(links),
      });
      others.current = started;
    });
    return () => {
      // Set before disposing: if the import is still under way there is nothing to dispose yet,
      // and this flag stops it from starting anything later.
      open = false;
      started?.dispose();
      others.current = undefined;
    };
  }, []);

  // Runs after every render, having no dependency list. Replacing the field's value with regrouped
  // text can throw the cursor to the end; setting it in a layout effect puts it back before the
  // browser paints. A field without focus is left alone.
  useLayoutEffect(() => {
    const c = cursor.current;
    if (c !== undefined && field.current && document.activeElement === field.current) {
      field.current.setSelectionRange(c, c);
    }
  });

  const onInput = (el: HTMLInputElement) => {
    // Text being composed is shown untouched, since regrouping it would disturb the input method.
    // Digits and validity keep their former values until the composition ends.
    if (composing.current) {
      setShown(el.value);
      return;
    }
    // Typing 1 after "138" gives "1381" with the cursor at 4; the result is "138 1" with the
    // cursor at 5, past the added space. Without a known selection the cursor counts as being at
    // the end.
    const f = formatPhone(el.value, el.selectionStart ?? el.value.length);
    cursor.current = f.cursor;
    const bare = f.text.replace(/ /g, '');
    setShown(f.text);
    setDigits(bare);
    setValid(isChinaPhoneLegal(bare));
  };

  const clear = () => {
    // the valid flag stays as it was: the button keeps its look, and the number test stops a tap
    setShown('');
    // Empty digits also take the clear button away.
    setDigits('');
    cursor.current = 0;
  };

  /** The agreement test of the icons: ticked, or binding; else the toast, and the keyboard closes. */
  const agreed = (): boolean => {
    // Binding shows no tick box, so asking for a tick there would block the page for good.
    if (ticked || isBind) return true;
    St.toast(AGREE_FIRST);
    closeKeyboard();
    return false;
  };

  // The tests run from agreement to number to wait, and the first that fails shows its toast and
  // ends the attempt, so no request goes out.
  const _sendCodeMsg = async () => {
    if (!agreed()) return;
    if (!isChinaPhoneLegal(digits)) {
      St.toast('请输入合法的手机号!');
      return;
    }
    // The time of the last request is read from the cache, so the wait still holds after the page
    // was closed and opened again.
    const wait = smsWait(St.parseDateTime(LocalCache.getString(SMSCountdown)), new Date());
    // A remaining second of 1 is let through: 59 s after the last request sends, 58 s after it
    // still shows a wait of 2.
    if (wait > 1) {
      St.toast(`请 ${wait}秒 后再获取验证码`);
      return;
    }
    // The time is stored only after a successful request, so a failed one can be repeated without
    // waiting.
    if (await requestSmsCode(digits)) {
      LocalCache.setString(SMSCountdown, St.formatDateTime(new Date()));
      // Both forms of the number come from the render in which the button was tapped; editing the
      // field during the request cannot make the code page use another number.
      void Navigator.push(sendCodePage({ isBind, num: digits, shownNum: shown }));
    }
  };

  return (
    <LoginFrame
      title={isBind ? '绑定手机号' : '手机号登录/注册'}
      testId="login-page"
      onBack={canClose ? () => Navigator.pop() : undefined}
      backLabel="关闭"
      refuseBack
    >
      <div data-bind={String(isBind)} data-can-close={String(canClose)} data-testid="login-flags" hidden />
      <div style={{ marginTop: h(32), display: 'flex', alignItems: 'center', borderBottom: '1px solid #E5E5E5' }}>
        <input
          ref={field}
          aria-label="请输入手机号"
          placeholder="请输入手机号"
          inputMode="numeric"
          type="tel"
          value={shown}
          onChange={(e) => onInput(e.target)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            // Cleared before the input is handled; otherwise the handler would take its composing
            // branch and the digits would never be updated.
            composing.current = false;
            onInput(e.currentTarget);
          }}
          style={{
            flex: 1,
            height: h(48),
            border: 0,
            outline: 'none',
            fontSize: sp(20),
            background: 'transparent',
            color: MyColors.colorBlack333333,
          }}
        />
        {digits !== '' && (
          <button type="button" aria-label="清除" onClick={clear} style={{ border: 0, background: 'none', padding: 0 }}>
            <img src="assets/images/login_clear.png" alt="" style={{ width: w(18), height: w(18) }} />
          </button>
        )}
      </div>
      <button
        type="button"
        onClick={() => {
          // The button is only dimmed and not disabled, so this check is what ignores a tap on an
          // incomplete number.
          if (valid) void _sendCodeMsg();
        }}
        style={{
          marginTop: h(32),
          width: '100%',
          height: h(48),
          border: 0,
          borderRadius: h(24),
          background: MyColors.colorGreen1FD387,
          color: '#fff',
          fontSize: sp(17),
          opacity: valid ? 1 : 0.6,
        }}
      >
        获取验证码
      </button>
      {!isBind && xieyi(ticked, () => setTicked((t) => !t), links)}
      {buttonList({
        wechat: !isBind && wechatInstalled,
        apple: !isBind && isIOS(),
        phone: oneTapReady,
        onWechat: () => {
          // Nothing happens if the module has not arrived yet, though the agreement toast can
          // still appear.
          if (agreed()) others.current?._wecha_login();
        },
        onApple: () => {
          if (agreed()) void others.current?.appleLogin();
        },
        onPhone: () => others.current?._shanyan_setAuthThemeConfig(),
      })}
    </LoginFrame>
  );
}

/** The agreement row: the tick box and the two links. */
function xieyi(ticked: boolean, toggle: () => void, links: AppLinks) {
  const link = { border: 0, background: 'none', padding: 0, color: MyColors.colorGreen1FD387, fontSize: sp(12) };
  return (
    <div style={{ marginTop: h(16), display: 'flex', alignItems: 'center', fontSize: sp(12), color: '#999' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="阅读并同意"
        onClick={toggle}
        style={{ border: 0, background: 'none', padding: `0 ${w(4)} 0 0` }}
      >
        <img
          src={ticked ? 'assets/images/login_tick_on.png' : 'assets/images/login_tick_off.png'}
          alt=""
          style={{ width: w(14), height: w(14) }}
        />
      </button>
      <span>阅读并同意</span>
      <button type="button" style={link} onClick={() => void links.agreement(true)}>
        《用户协议》
      </button>
      <span>和</span>
      <button type="button" style={link} onClick={() => void links.agreement(false)}>
        《隐私政策》
      </button>
    </div>
  );
}

/**
 * The first three flags choose which icons are drawn. While binding, WeChat and Apple are off, so
 * at most the one-tap icon remains.
 */
interface ButtonListProps {
  wechat: boolean;
  apple: boolean;
  phone: boolean;
  onWechat: () => void;
  onApple: () => void;
  onPhone: () => void;
}

/** The row of the other sign-ins' icons, spread over the width. */
function buttonList(p: ButtonListProps) {
  const icon = (label: string, image: string, onTap: () => void) => (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 0, background: 'none', padding: 0 }}>
      <img src={image} alt="" style={{ width: w(42), height: w(42) }} />
    </button>
  );
  return (
    <div data-testid="login-buttons" style={{ display: 'flex', justifyContent: 'space-around', marginTop: h(48) }}>
      {p.wechat && icon('微信登录', 'assets/images/login_wechat.svg', p.onWechat)}
      {p.apple && icon('Apple登录', 'assets/images/login_apple.svg', p.onApple)}
      {p.phone && icon('本机号码一键登录', 'assets/images/login_phone.svg', p.onPhone)}
    </div>
  );
}
