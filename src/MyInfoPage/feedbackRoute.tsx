import type { ReactElement } from 'react';
import { isIOS } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { Config } from '../shell/Config';
import { lazyPage } from '../shell/lazyPage';
import { istemp, ShortId } from '../shell/localstoragefieid';
import { St } from '../shell/St';
import type { FeedbackArgs } from './C/WKFeedBackWebView';

const Feedback = lazyPage(() => import('./C/WKFeedBackWebView').then((m) => m.WKFeedBackWebViewPage));

/** The feedback page's arguments for this user: the platform's address, a new visitor id, 0 for a guest. */
export function feedbackArguments(): FeedbackArgs {
  const guest = LocalCache.getInt(istemp) !== 0;
  return {
    address: isIOS() ? Config.feedbackIOSURL : Config.feedbackAndroidURL,
    appId: Config.packageName,
    visitorId: St.uuid(),
    userId: guest ? 0 : (LocalCache.getInt(ShortId) ?? 0),
    version: 0,
  };
}

// The feedback page, until the personal center opens it from its cell.
export const feedbackDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? { '/__feedback': () => <Feedback {...feedbackArguments()} /> }
    : {};
