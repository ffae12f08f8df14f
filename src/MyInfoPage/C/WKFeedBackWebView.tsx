import { useEffect, useRef } from 'react';
import { Loading, Navigator, type PageRoute, SafeArea } from '../../platform/ui';
import { wechat } from '../../platform/wechat';
import { Config } from '../../shell/Config';
import { getMyld } from '../../shell/localstoragefieid';
import { type FeedbackContext, type FeedbackParam, onFeedbackMessage, type ToFeedbackPage } from './feedbackMessages';

// The customer-service feedback page inside the app: our own web page in a frame, handed the app's ids and
// the user's token, and heard on its "MessageDeal" messages. A frame, in the browser and in the native
// shell alike: the shells' web views offer no script channel to a page of their own.

export interface FeedbackArgs {
  address: string;
  appId: string;
  /** 32 lowercase hexadecimal digits, new at every opening. */
  visitorId: string;
  /** The signed-in user's id, 0 for a guest. */
  userId: number;
  version: number;
}

export function WKFeedBackWebViewPage({ address, appId, visitorId, userId, version }: FeedbackArgs) {
  const frame = useRef<HTMLIFrameElement>(null);
  const registered = useRef(false);
  const origin = new URL(address, window.location.href).origin;

  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    // the feedback page's own app id; whatever WeChat answers, the page goes on
    void wechat()
      .register(Config.wxFeedbackAppID)
      .catch(() => false);
  }, []);

  // the target origin is the feedback page's: a frame sent anywhere else receives nothing
  const post = (message: ToFeedbackPage) => frame.current?.contentWindow?.postMessage(message, origin);

  useEffect(() => {
    const param: FeedbackParam = {
      packagename: appId,
      userid: visitorId,
      browseruserid: userId,
      currentversion: version,
      recentlyurl: '',
    };
    const ctx = (): FeedbackContext => ({
      origin,
      frame: frame.current?.contentWindow ?? null,
      param,
      miniPrograms: Config.feedbackMiniPrograms,
      post,
      pop: () => void Navigator.pop(),
      hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      launchMiniProgram: (username, path) => {
        const wx = wechat();
        const notInstalled = () => void Loading.showInfo('检查是否安装微信', { duration: 1000 });
        wx.isInstalled().then((installed) => {
          if (installed) wx.launchMiniProgram({ username, path }).catch(() => false);
          else notInstalled();
        }, notInstalled);
      },
    });
    const listener = (e: MessageEvent) => onFeedbackMessage(e, ctx());
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  });

  return (
    <SafeArea style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', boxSizing: 'border-box' }}>
      <iframe
        ref={frame}
        title="意见反馈"
        src={address}
        // no top navigation, no pop-ups: the page cannot take the app elsewhere, nor open "myapp://" links
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow=""
        onLoad={() => post({ type: 'feedInsertLd', ld: getMyld() })}
        style={{ flex: 1, border: 0, width: '100%', height: '100%', background: '#fff' }}
      />
    </SafeArea>
  );
}

export function feedbackPageRoute(args: FeedbackArgs): PageRoute {
  return { name: 'WKFeedBackWebViewPage', builder: () => <WKFeedBackWebViewPage {...args} /> };
}
