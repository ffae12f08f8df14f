/*
 * Opens after a code has been requested, counts down to the next possible request and sends the
 * code by itself as soon as the fourth digit is in. The bind flag chooses between binding the
 * number and signing in with it. The countdown is kept in state and its interval in a ref, so that
 * a resend can restart it and closing the page can stop it.
 */
import { useEffect, useRef, useState } from 'react';
import { Navigator } from '../platform/ui';
import { h, sp, w } from '../platform/ui/units';
import { useLinks } from '../shell/appServices';
import { MyColors } from '../shell/MyColors';
import { LoginFrame } from './loginFrame';
import { signInDeps } from './signIn';
import { bindPhone, phoneSignIn, requestSmsCode } from './smsRequests';

// The SMS code page: four digits sign the user in, or bind the number to the account signed in.

export interface SendCodePageProps {
  isBind: boolean;
  /**
   * The bare digits go into the requests; the grouped form below is only displayed.
   */
  num: string;
  shownNum: string;
}

const COUNTDOWN = 60;

export function sendCodePage(props: SendCodePageProps) {
  return { name: 'sendCodePage', builder: () => <SendCodePage {...props} /> };
}

function SendCodePage({ isBind, num, shownNum }: SendCodePageProps) {
  const links = useLinks();
  const [countdown, setCountdown] = useState(COUNTDOWN);
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const startTimer = () => {
    // Stops the former interval first. Two running together would take two seconds off at each
    // tick.
    clearInterval(timer.current);
    setCountdown(COUNTDOWN);
    timer.current = setInterval(() => {
      setCountdown((c) => {
        // The tick from 1 to 0 is the last one; at 0 the resend button takes the place of the
        // text.
        if (c <= 1) clearInterval(timer.current);
        return Math.max(0, c - 1);
      });
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once, when the page opens
  useEffect(() => {
    startTimer();
    field.current?.focus();
    // Without this the interval would go on after the page is closed.
    return () => clearInterval(timer.current);
  }, []);

  const onChange = (text: string) => {
    // "12a345" becomes "1234": other characters are dropped before the cut to four.
    const next = text.replace(/\D/g, '').slice(0, 4);
    setCode(next);
    // each change that reaches four characters sends, not each render
    if (next.length === 4 && next !== code) {
      // Taking the focus away closes the keyboard while the request runs.
      field.current?.blur();
      if (isBind) void bindPhone(num, next);
      else void phoneSignIn(num, next, signInDeps(links));
    }
  };

  const resend = async () => {
    // A failed request leaves the countdown at 0, so the resend button stays for another try.
    if (await requestSmsCode(num)) startTimer();
  };

  return (
    <LoginFrame onBack={() => Navigator.pop()} title="短信验证码" testId="sendcode-page">
      <input
        ref={field}
        aria-label="请输入验证码"
        placeholder="请输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={4}
        value={code}
        onChange={(e) => onChange(e.target.value)}
        style={{
          marginTop: h(32),
          width: '100%',
          height: h(48),
          border: 0,
          borderBottom: '1px solid #E5E5E5',
          fontSize: sp(20),
          letterSpacing: w(8),
          outline: 'none',
          background: 'transparent',
        }}
      />
      <div style={{ marginTop: h(16), fontSize: sp(13), color: '#999' }}>已发送短信验证码至 {shownNum}</div>
      <div style={{ marginTop: h(12), fontSize: sp(13), color: '#999' }}>
        {countdown !== 0 ? (
          `没收到验证码？${countdown}s后可重新发送`
        ) : (
          <button
            type="button"
            onClick={() => void resend()}
            style={{ border: 0, background: 'none', padding: 0, color: MyColors.colorGreen1FD387, fontSize: sp(13) }}
          >
            重新发送
          </button>
        )}
      </div>
    </LoginFrame>
  );
}
