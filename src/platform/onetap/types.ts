/** A result of the one-tap service: 1000 means done. */
export interface OneTapResult {
  code: number;
  message: string;
}

/** What the login button gives: 1000 with a token, or a failure with the service's inner detail. */
export interface OneTapLoginResult extends OneTapResult {
  innerCode: number;
  innerDesc: string;
  token: string;
}

/** An icon button the app adds to the one-tap page, reported by its id when tapped. */
export interface OneTapButton {
  id: string;
  image: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** The page closes by itself when the button is tapped. */
  finish: boolean;
}

/** One agreement link of the check box's text. */
export interface OneTapAgreement {
  name: string;
  url: string;
}

/** How the app dresses the one-tap page. */
export interface OneTapTheme {
  platform: 'ios' | 'android';
  background: string;
  logo: { image: string; width: number; height: number };
  sloganHidden: boolean;
  number: { size: number; bold: boolean };
  loginButton: { text: string; image: string };
  checkBox: { ticked: boolean; tickedImage: string; untickedImage: string };
  /** The app's own agreements, in order; the operator's own one is added after them. */
  agreements: OneTapAgreement[];
  /** The texts joining the agreement text's parts: before the first link, between links, before the operator's. */
  joinTexts: string[];
  /** The app's short name inside the agreement text. */
  appName: string;
  /** Shown when the login button is tapped unticked (Android); iOS shows nothing. */
  untickedToast?: string;
  /** Android's return icon; hidden when false. */
  returnIcon: { shown: boolean; image: string };
  /** A text control above the number. */
  text: { id: string; text: string };
  buttons: OneTapButton[];
  /** iOS: full-screen, portrait, no rotation. */
  portraitOnly: boolean;
}

export interface OneTapLogin {
  init(appId: string): Promise<OneTapResult>;
  /** Pre-fetches the phone's own number. */
  prefetchNumber(): Promise<OneTapResult>;
  setTheme(theme: OneTapTheme): void;
  openAuthPage(): Promise<OneTapResult>;
  setCheckBox(ticked: boolean): void;
  setLoadingVisible(visible: boolean): void;
  closeAuthPage(): void;
  /** Each listener's returned function stops it. */
  onLoginResult(listener: (result: OneTapLoginResult) => void): () => void;
  onCustomTap(listener: (id: string) => void): () => void;
  /** 0: the page's check box was unticked, 1: ticked. */
  onPageAction(listener: (event: { code: 0 | 1 }) => void): () => void;
}

/** A login page's own connection to the device's service. */
export interface OneTapConnection extends OneTapLogin {
  /** The page leaves: its listeners go, and an authorisation page it opened closes. */
  release(): void;
}
