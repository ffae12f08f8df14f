import { UserDataModel, UserJasonModel } from '../MyInfoPage';
import { type ConventionRequest, getNetWorkReplaceuser, requestConvention } from '../network';
import type { Envelope } from '../network/request';
import { LocalCache } from '../platform/fileCache';
import { Get } from '../platform/state';
import { Navigator, type RoutePredicate } from '../platform/ui';
import type { AppLinks } from '../shell/links';
import { isPattern, isUserInit, ShortId, setMyld } from '../shell/localstoragefieid';
import { NETWORK_FAILED, NETWORK_FAILED_HALF_WIDTH } from '../shell/messages';
import { St } from '../shell/St';

// Every sign-in road ends here: the answer's record is stored and the next page pushed on top, or, when a
// device user and an account both hold data, the record goes to the account chooser.

export interface SignInDeps {
  /** Opens the account chooser over the sign-in page. */
  pushTakeUserData(record: UserJasonModel): void;
}

/**
 * The pages a sign-in is made through. Once it completes they leave the stack under the next page, with
 * their timers and listeners: nothing can reach them, since the home refuses back.
 */
const SIGN_IN_ROAD: ReadonlySet<string> = new Set([
  'MyInfoPage',
  'UserCancellationPage',
  'UserLoginDownPage',
  'sendCodePage',
]);

/** The first entry below the sign-in road: a page that is not one of its pages. */
export const belowSignInRoad: RoutePredicate = (r) => r.kind === 'page' && !SIGN_IN_ROAD.has(r.name ?? '');

/** The next page of a completed sign-in: the questionnaire, the plan choice or the home. */
export function nextRoute(record: UserJasonModel): string {
  if (record.need_init === 1) return '/GuidePage';
  if (record.need_init_model === 1) return '/setPlandPage';
  return '/HomeTablebar';
}

/**
 * Completes a sign-in from its final record (the answer without a merge, or the chooser's answer): the
 * token, the guest flag, the short id and both routing flags, then the next page in place of the sign-in road.
 */
export function completeSignIn(record: UserJasonModel): void {
  setMyld(record.ld);
  Get.find(UserDataModel).setIsTemp(record.is_temp);
  if (record.userid === undefined) LocalCache.setNull(ShortId);
  else LocalCache.setInt(ShortId, record.userid);
  LocalCache.setInt(isUserInit, record.need_init === 0 ? 1 : 0);
  LocalCache.setInt(isPattern, record.need_init_model === 0 ? 1 : 0);
  void Navigator.pushNamedAndRemoveUntil(nextRoute(record), belowSignInRoad);
}

/** Reads the record first: an unreadable one stores nothing and says so. */
export function readRecord(result: unknown): UserJasonModel | undefined {
  try {
    return UserJasonModel.fromJson(result);
  } catch {
    St.toast(NETWORK_FAILED);
    return undefined;
  }
}

function signedIn(result: unknown, deps: SignInDeps): void {
  const record = readRecord(result);
  if (!record) return;
  St.toast('登录成功');
  // the routing flags wait for the choice: closing the chooser must change no key
  if (record.ismerge === 1) deps.pushTakeUserData(record);
  else completeSignIn(record);
}

function refused(msg: string): void {
  if (msg.includes('code been used')) return;
  St.toast(msg === '' ? NETWORK_FAILED : msg);
}

/** Handles one sign-in answer, whatever its code. */
export function UserDataParsing(envelope: Envelope | undefined, deps: SignInDeps): void {
  if (envelope?.code === 1) signedIn(envelope.result, deps);
  else if (envelope?.code === 0) refused(typeof envelope.msg === 'string' ? envelope.msg : '');
  else St.toast(NETWORK_FAILED);
}

/** The sign-in roads' way to the account chooser: the personal center's dialog, answered by `chooseAccount`. */
export function signInDeps(links: Pick<AppLinks, 'accountChooser'>): SignInDeps {
  return { pushTakeUserData: (record) => links.accountChooser(record, (...a) => void chooseAccount(...a)) };
}

/** Sends the chooser's choice and completes the sign-in from the answer's record. */
export async function chooseAccount(ld: string, selectId: number, templd: string): Promise<void> {
  await requestConvention(getNetWorkReplaceuser(ld, String(selectId), templd), {
    failText: NETWORK_FAILED_HALF_WIDTH,
    onOk: (result) => {
      const record = readRecord(result);
      if (record) completeSignIn(record);
    },
  });
}

/** Sends a sign-in request and hands its answer, or its transport failure, to the handling above. */
export async function sendSignIn(request: ConventionRequest, deps: SignInDeps): Promise<void> {
  await requestConvention(request, {
    failText: NETWORK_FAILED,
    onOk: (result) => signedIn(result, deps),
    onFailMsg: refused,
  });
}
