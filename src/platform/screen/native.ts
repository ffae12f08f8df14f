import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from '../device/platform';
import type { SystemScreen } from './types';

export const nativeScreen = {
  turnsItself: false,
  async statusBar({ overlay, icons }) {
    if (isAndroid()) await StatusBar.setBackgroundColor({ color: '#00000000' });
    if (overlay) await StatusBar.setOverlaysWebView({ overlay: true });
    // the plugin names the style after the page behind the bar: a light page takes dark icons
    if (icons) await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  },
  async lockOrientation(orientation) {
    await ScreenOrientation.lock({ orientation });
  },
} satisfies SystemScreen;
