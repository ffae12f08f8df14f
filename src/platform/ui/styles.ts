/** Largest width of the app frame; wider windows (desktop browsers) show the phone-sized frame centred. */
export const APP_MAX_WIDTH = 480;

/**
 * The browser picks a font per glyph: Latin text takes the first family present, and Chinese
 * characters fall through to the first one that has them. Names with spaces need their single
 * quotes, since the string is pasted as it is into the body rule below.
 */
const FONT_STACK =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Noto Sans SC', " +
  "'Source Han Sans SC', 'Microsoft YaHei', 'Helvetica Neue', Roboto, Arial, sans-serif";

/**
 * An animated layer carries a motion class (nav-m-slide) and a phase class (nav-entering or
 * nav-exiting); sheets and dialogs animate the barrier and the panel separately. The fill mode
 * `both` holds the last keyframe, so a layer that has slid out does not jump back before it is
 * removed. nav-under-in shares the 300 ms and the curve of nav-slide-in, so both pages move
 * together. The dialog wrapper passes touches through, so a tap beside the dialog reaches the
 * barrier. Reduced motion shortens animations to 1 ms instead of removing them, so animationend
 * still fires.
 */
const CSS = `
*, *::before, *::after { box-sizing: border-box; }
html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; overscroll-behavior: none; }
body {
  font-family: ${FONT_STACK};
  -webkit-tap-highlight-color: transparent;
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
  -webkit-font-smoothing: antialiased;
  color: #000;
  background: #f2f2f2;
  user-select: none;
  -webkit-user-select: none;
  -webkit-touch-callout: none;
}
input, textarea, [contenteditable] { user-select: text; -webkit-user-select: text; }
button, input, textarea, select { font: inherit; color: inherit; }
button { -webkit-tap-highlight-color: transparent; }
img { -webkit-user-drag: none; }
#root { height: 100%; }

.ui-frame {
  position: fixed; top: 0; bottom: 0; left: 0; right: 0;
  margin: 0 auto; width: 100%; max-width: ${APP_MAX_WIDTH}px;
  overflow: hidden; background: #fff; contain: layout paint;
}
.nav-layer { position: absolute; inset: 0; overflow: hidden; }
.nav-page { display: flex; flex-direction: column; }
.nav-page > .nav-page-body { flex: 1 1 auto; min-height: 0; position: relative; display: flex; flex-direction: column; }
.nav-hidden { visibility: hidden; }
.nav-barrier { position: absolute; inset: 0; }
.nav-sheet {
  position: absolute; left: 0; right: 0; bottom: 0;
  display: flex; flex-direction: column; overflow: hidden;
  will-change: transform;
}
.nav-dialog-wrap {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  pointer-events: none;
}
.nav-dialog-wrap > * { pointer-events: auto; }

@keyframes nav-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes nav-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes nav-fade-up-in { from { transform: translateY(8%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes nav-fade-up-out { from { transform: none; opacity: 1; } to { transform: translateY(8%); opacity: 0; } }
@keyframes nav-up-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes nav-up-out { from { transform: none; } to { transform: translateY(100%); } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes nav-dialog-in { from { opacity: 0; transform: scale(1.08); } to { opacity: 1; transform: none; } }
@keyframes nav-dialog-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes nav-under-in { from { transform: none; } to { transform: translateX(-30%); } }
@keyframes nav-under-out { from { transform: translateX(-30%); } to { transform: none; } }
@keyframes ui-spin { to { transform: rotate(360deg); } }

.nav-m-slide.nav-entering { animation: nav-slide-in 300ms cubic-bezier(0.2, 0.8, 0.2, 1) both; box-shadow: -4px 0 16px rgba(0,0,0,0.12); }
.nav-m-slide.nav-exiting { animation: nav-slide-out 300ms cubic-bezier(0.4, 0, 0.6, 1) both; box-shadow: -4px 0 16px rgba(0,0,0,0.12); }
.nav-m-fadeUp.nav-entering { animation: nav-fade-up-in 300ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.nav-m-fadeUp.nav-exiting { animation: nav-fade-up-out 250ms ease-in both; }
.nav-m-up.nav-entering { animation: nav-up-in 300ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.nav-m-up.nav-exiting { animation: nav-up-out 300ms cubic-bezier(0.4, 0, 0.6, 1) both; }
.nav-m-fade.nav-entering { animation: nav-fade-in 200ms ease-out both; }
.nav-m-fade.nav-exiting { animation: nav-fade-out 200ms ease-in both; }
.nav-m-sheet.nav-entering > .nav-barrier { animation: nav-fade-in 250ms ease-out both; }
.nav-m-sheet.nav-exiting > .nav-barrier { animation: nav-fade-out 200ms ease-in both; }
.nav-m-sheet.nav-entering > .nav-sheet { animation: nav-up-in 250ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.nav-m-sheet.nav-exiting > .nav-sheet { animation: nav-up-out 200ms ease-in both; }
.nav-m-dialog.nav-entering > .nav-barrier { animation: nav-fade-in 150ms ease-out both; }
.nav-m-dialog.nav-exiting > .nav-barrier { animation: nav-fade-out 150ms ease-in both; }
.nav-m-dialog.nav-entering > .nav-dialog-wrap { animation: nav-dialog-in 150ms ease-out both; }
.nav-m-dialog.nav-exiting > .nav-dialog-wrap { animation: nav-dialog-out 150ms ease-in both; }
.nav-under-in { animation: nav-under-in 300ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.nav-under-out { animation: nav-under-out 300ms cubic-bezier(0.4, 0, 0.6, 1) both; }
.nav-exiting { pointer-events: none; }
@media (prefers-reduced-motion: reduce) {
  .nav-layer, .nav-layer > * { animation-duration: 1ms !important; }
}
`;

/**
 * Shared by the build-time tag and the runtime install: the id is how the second finds the first,
 * and with two different ids the sheet would be added twice.
 */
const STYLE_ID = 'ui-global-styles';

/** The same styles as a tag for a page's head, written at build time; `installGlobalStyles` then finds them. */
export function globalStylesTag(): string {
  // The CSS goes in unescaped, because HTML does not decode entities inside a style element and an
  // escaped `>` would break the child selectors. For the same reason the CSS must not contain a
  // closing style tag, which would end the element early.
  return `<style id="${STYLE_ID}">${CSS}</style>`;
}

/** Adds the app's global CSS (box sizing, fonts, no tap highlight, navigator animations) once. */
export function installGlobalStyles(doc: Document = document): void {
  installSheet(STYLE_ID, CSS, doc);
}

/**
 * Adds a page's own style sheet once, under `id`. For pages that draw many like elements: a class costs
 * nothing per element, where an inline style is set property by property on each.
 */
export function installSheet(id: string, css: string, doc: Document | undefined = globalThis.document): void {
  // Without a DOM `globalThis.document` is undefined, where a bare `document` would throw, so such
  // a call does nothing. The first sheet under an id wins: a second call with the same id and
  // other CSS is ignored, so each distinct sheet needs its own id.
  if (!doc || doc.getElementById(id)) return;
  const el = doc.createElement('style');
  el.id = id;
  el.textContent = css;
  // Goes to the end of the head, so between rules of equal specificity a sheet installed later
  // overrides those already there.
  doc.head.appendChild(el);
}
