/*
 * Draws the first-run agreement screen: a card with the consent paragraph, two links that push the
 * full legal texts, and a refuse/agree button pair. Agreeing goes through a single ActionBarState,
 * which stores the acceptance and starts its background work before it calls back to push
 * '/GuidePage'. Refusing asks the app lifecycle to exit and writes nothing. The outer component
 * supplies the backdrop and the scrolling; the card inside takes its height from its content.
 */
import { type CSSProperties, useState } from 'react';
import { appLifecycle } from '../platform/lifecycle';
import { h, Navigator, SAFE_TOP, sp, w } from '../platform/ui';
import { Config } from '../shell/Config';
import { MyColors } from '../shell/MyColors';
import { openAgreement } from './agreementLinks';
import { ActionBarState } from './channelRegistration';

/**
 * Shared by the backdrop, the empty app bar and the strip under the card, so the three look like
 * one surface.
 */
const GREY = '#9E9E9E';

const run: CSSProperties = { color: MyColors.colorBlack333333 };
const link: CSSProperties = { color: MyColors.colorBlue057CFE, cursor: 'pointer' };

/** The consent paragraph with its two links. */
export function RichTextTextView({ appName }: { appName: string }) {
  // The strings carry their own line breaks and leading spaces as indentation; 'pre-wrap' keeps
  // both, where normal white space handling would collapse them into single spaces.
  return (
    <p
      data-testid="consent-text"
      style={{
        margin: 0,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        fontSize: sp(15),
        letterSpacing: 1.2,
        lineHeight: 1.5,
      }}
    >
      <span style={run}>
        {`欢迎使用${appName}：\n      ${appName}非常重视您的隐私保护和个人信息保护，请您在使用前认真阅读`}
      </span>
      <span role="link" tabIndex={0} style={link} onClick={() => void openAgreement(true)}>
        《服务协议》
      </span>
      <span style={run}>和</span>
      <span role="link" tabIndex={0} style={link} onClick={() => void openAgreement(false)}>
        《隐私政策》
      </span>
      <span style={run}>
        {
          '，了解为了向您提供服务而收集、使用、存储的个人信息情况等。\n       如果您同意以上协议内容，请点击“同意”，若选择“不同意并退出”将无法使用我们的产品与服务。'
        }
      </span>
    </p>
  );
}

const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  minWidth: 64,
  minHeight: 36,
  padding: '0 8px',
  cursor: 'pointer',
};

/** "不同意" ends the app where an app can end (a browser tab cannot); nothing is stored. */
function refuse(): Promise<void> {
  // The promise is returned rather than handled here, so a rejected exit reaches the catch in the
  // button's handler and ends as a console warning.
  return appLifecycle().exitApp();
}

export function ActionBar() {
  // The initialiser runs once per mount, so every render shares one object. Its first-tap flag
  // lives in that object; building a new one on each render would forget the tap and let consent
  // run twice.
  const [state] = useState(() => new ActionBarState(() => void Navigator.pushNamed('/GuidePage')));
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <button
        type="button"
        style={{ ...textButton, fontSize: sp(14), color: MyColors.colorGreen666666 }}
        onClick={() => void refuse().catch((e: unknown) => console.warn('exit failed', e))}
      >
        不同意
      </button>
      <div style={{ width: w(1), height: h(14), background: MyColors.colorGreenCCCCCC }} />
      <button
        type="button"
        style={{ ...textButton, fontSize: sp(16), color: MyColors.colorBlue057CFE }}
        onClick={() => state.consent()}
      >
        同意
      </button>
    </div>
  );
}

export function AgreementPage() {
  return (
    <div style={{ background: '#fff', padding: '30px 30px 20px 28px' }}>
      <div
        style={{
          fontSize: sp(19),
          fontWeight: 700,
          color: MyColors.colorBlack333333,
          textAlign: 'center',
        }}
      >
        用户协议和隐私政策
      </div>
      <div style={{ height: h(20) }} />
      <RichTextTextView appName={Config.AppName} />
      <div style={{ height: h(27) }} />
      <ActionBar />
    </div>
  );
}

/** The first-run agreement: a white card at the bottom over a grey backdrop. */
export function UserRightsAndPrivacy() {
  // 'minHeight: 0' on the scroller below lets it become smaller than the card. Without it a flex
  // child keeps its content's height, and 'overflowY' would have nothing to scroll.
  return (
    <div
      data-testid="agreement-page"
      style={{ position: 'absolute', inset: 0, background: GREY, display: 'flex', flexDirection: 'column' }}
    >
      {/* The app bar: grey, no title, no back button, no shadow. */}
      <div style={{ flex: 'none', paddingTop: SAFE_TOP, background: GREY }}>
        <div style={{ height: 56 }} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="agreement-card"
          style={{
            // pushed to the bottom; scrolls instead of clipping on a very short window
            marginTop: 'auto',
            width: 'calc(100% - 18px)',
            borderRadius: 18,
            overflow: 'hidden',
            background: '#fff',
            flex: 'none',
          }}
        >
          <AgreementPage />
        </div>
        <div style={{ height: h(30), width: '100%', flex: 'none', background: GREY }} />
      </div>
    </div>
  );
}
