// The feedback web page's messages on "MessageDeal", and what the app hands the page. Only the framed page
// at the feedback origin is heard and answered; values travel as data, never as script text.

/** What "getFeedBacParam" reports: the two ids as texts, the two numbers as numbers. */
export interface FeedbackParam {
  packagename: string;
  userid: string;
  browseruserid: number;
  currentversion: number;
  recentlyurl: '';
}

/** A message the app posts into the page. */
export type ToFeedbackPage = { type: 'feedInsertLd'; ld: string } | { type: 'callback'; name: string; value: unknown };

export interface FeedbackContext {
  /** The origin of the feedback page's address. */
  origin: string;
  /** The frame's window: the only source heard. */
  frame: MessageEventSource | null;
  param: FeedbackParam;
  /** Mini programs the page may launch. */
  miniPrograms: readonly string[];
  post(message: ToFeedbackPage): void;
  pop(): void;
  hideKeyboard(): void;
  /** Launches the mini program when WeChat is installed, else says to check for it. */
  launchMiniProgram(username: string, path: string): void;
}

const CALLBACK_NAME = /^[A-Za-z_$][\w$.]*$/;

function objectOf(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Handles one message event; anything not from the framed feedback page, or not understood, does nothing. */
export function onFeedbackMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, ctx: FeedbackContext): void {
  if (event.origin !== ctx.origin || event.source === null || event.source !== ctx.frame) return;
  const msg = objectOf(event.data);
  if (!msg) return;
  switch (msg.method) {
    case 'getFeedBacParam': {
      const name = msg.callbackname;
      if (typeof name === 'string' && CALLBACK_NAME.test(name)) {
        ctx.post({ type: 'callback', name, value: { ...ctx.param } });
      }
      return;
    }
    case 'goBack':
      ctx.pop();
      return;
    case 'goCustomWX': {
      const { username, path } = msg;
      if (typeof username !== 'string' || !ctx.miniPrograms.includes(username)) return;
      ctx.launchMiniProgram(username, typeof path === 'string' ? path : '');
      return;
    }
    case 'keyboardBack':
      ctx.hideKeyboard();
      return;
    default:
      return;
  }
}
