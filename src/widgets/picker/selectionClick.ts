import { isIOS } from '../../platform/device/platform';
import { haptics } from '../../platform/haptics';

/** The light tick of a wheel passing a row, on iOS. */
export function selectionClick(): void {
  if (isIOS()) haptics().selectionClick();
}
