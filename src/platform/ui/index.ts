export { afterPaint } from './afterPaint';
export { LOADING_DEFAULTS, Loading, type LoadingConfig, LoadingHost, type LoadingKind } from './loading';
export * from './navigator';
export { CentredOverlay, Column, centredOverlay, column, plainButton, Row, row } from './primitives';
export { SafeArea } from './SafeArea';
export { APP_MAX_WIDTH, globalStylesTag, installGlobalStyles, installSheet } from './styles';
export { ToastHost } from './ToastHost';
export {
  cancelToast,
  currentToast,
  type ShownToast,
  TOAST_DURATION,
  type ToastGravity,
  type ToastOptions,
  toast,
  toastCenter,
} from './toast';
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  h,
  hpx,
  installDesignUnits,
  MIN_SCALE_HEIGHT,
  SAFE_BOTTOM,
  SAFE_TOP,
  screenHeight,
  screenWidth,
  sp,
  sppx,
  useScreenSize,
  w,
  wpx,
} from './units';
