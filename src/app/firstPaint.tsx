import { renderToString } from 'react-dom/server';
import { HOME_ANSWER_SLOT } from '../Home';
import { UserDataModel } from '../MyInfoPage';
import { getNetWorkUserHomeInfo, mainClient } from '../network';
import { CACHE_NAME, LocalCache } from '../platform/fileCache';
import { Get, NotifierProvider } from '../platform/state';
import {
  APP_MAX_WIDTH,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  globalStylesTag,
  MIN_SCALE_HEIGHT,
  Navigator,
  NavigatorHost,
} from '../platform/ui';
import { type AppServices, AppServicesProvider } from '../shell/appServices';
import { Config } from '../shell/Config';
import { type FirstPaintConfig, paintFirstScreen } from '../shell/firstPaintScript';
import { FIRST_TAP_SLOT, firstTapControl } from '../shell/firstPaintTap';
import { Agreement, intiTargetisEating, isPattern, isUserInit, userld } from '../shell/localstoragefieid';
import { routes } from './homerouter';

// Build time only: the first screens as markup for index.html, drawn by the app's own components, so the
// page shows the screen the app is about to draw before any script has arrived. The app replaces the markup
// when it mounts. Nothing here runs in the app.

/** A fresh install's agreement, and a returning user's home while its answer is on its way (two tab icons). */
export const FIRST_PAINTS = ['agreement', 'home', 'home-eating'] as const;
export type FirstPaintName = (typeof FIRST_PAINTS)[number];

const ROUTES: Record<FirstPaintName, string> = {
  agreement: '/FirstAgreementPage',
  home: '/HomeTablebar',
  'home-eating': '/HomeTablebar',
};

// Markup carries no handlers, so no service is ever called; the home reads only the links table as it renders.
const renderServices = {
  links: {
    myInfo: () => Promise.reject(new Error('a prerendered screen takes no input')),
  },
} as unknown as AppServices;

/**
 * The markup of one first screen, as the app's root draws it with no overlay showing. Needs a
 * localStorage (the web file cache) to keep the flags the screens read.
 */
export function renderFirstPaint(name: FirstPaintName): string {
  Navigator.reset();
  LocalCache.setBool(Agreement, name !== 'agreement');
  // the home tab's icon follows the stored eating flag
  if (name === 'home-eating') LocalCache.setInt(intiTargetisEating, 0);
  else LocalCache.setNull(intiTargetisEating);
  if (name !== 'agreement') Get.put(new UserDataModel());
  return renderToString(
    <AppServicesProvider services={renderServices}>
      <NotifierProvider providers={[]}>
        <NavigatorHost routes={routes()} initialRoute={ROUTES[name]} />
      </NotifierProvider>
    </AppServicesProvider>,
  );
}

// Until the app has mounted, a clear layer above the markup takes the taps (the script keeps the last one on
// a control for the app to act on, see firstPaintTap.ts), and makes a test's click wait for the app. The frame loses the navigator's marks, which only the mounted
// navigator may claim.
const SHIELD = '<div data-first-paint-shield="" style="position:fixed;inset:0;z-index:2147483647"></div>';

function asMarkup(html: string): string {
  return html.replace(/ data-(nav-host|current-route|nav-settled)="[^"]*"/g, '') + SHIELD;
}

const homeRequest = getNetWorkUserHomeInfo('');

export const firstPaintConfig: FirstPaintConfig = {
  cacheName: CACHE_NAME,
  keys: { agreement: Agreement, user: userld, userInit: isUserInit, pattern: isPattern, eating: intiTargetisEating },
  design: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, minScaleHeight: MIN_SCALE_HEIGHT, maxWidth: APP_MAX_WIDTH },
  homeAnswer: {
    slot: HOME_ANSWER_SLOT,
    base: Config.BaseURLSetting,
    path: homeRequest.url,
    headers: mainClient.headersOf(),
  },
  firstTap: { slot: FIRST_TAP_SLOT, routes: ROUTES },
};

/** What index.html takes: the app's global styles for its head; for its body, after the root, the screens and the script that shows one. */
export function firstPaintHtml(): { head: string; body: string } {
  const screens = FIRST_PAINTS.map(
    (n) => `<template data-first-paint="${n}">${asMarkup(renderFirstPaint(n))}</template>`,
  );
  const script = `<script>(${String(paintFirstScreen)})(${JSON.stringify(firstPaintConfig)}, ${String(firstTapControl)});</script>`;
  return { head: globalStylesTag(), body: `${screens.join('')}${script}` };
}
