import { loginPageRoute } from '../../Login/lazy';
import { Navigator } from '../../platform/ui';

/** The login page as a full-screen dialog page. */
export function openLogin(isBind: boolean, canClose: boolean): Promise<unknown> {
  return Navigator.push(loginPageRoute(isBind, canClose));
}
