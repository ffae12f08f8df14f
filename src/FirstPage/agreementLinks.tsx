import { Navigator, type PageRoute } from '../platform/ui';
import { lazyPage } from '../shell/lazyPage';

// The texts and their sanitiser load only when one is opened; the agreement screen itself stays small.
const WebViewAgreement = lazyPage(() => import('./WebViewAgreement').then((m) => m.WebViewAgreement));

/** The two route builders every opener uses: a full-screen dialog page with one of the texts. */
export function userAgreementRoute(): PageRoute {
  return { name: 'WebViewAgreement/user', fullscreenDialog: true, builder: () => <WebViewAgreement isUserAgreement /> };
}

export function privacyPolicyRoute(): PageRoute {
  return {
    name: 'WebViewAgreement/privacy',
    fullscreenDialog: true,
    builder: () => <WebViewAgreement isUserAgreement={false} />,
  };
}

/** Pushes the user agreement (true) or the privacy policy (false). */
export function openAgreement(isUserAgreement: boolean): Promise<unknown> {
  return Navigator.push(isUserAgreement ? userAgreementRoute() : privacyPolicyRoute());
}
