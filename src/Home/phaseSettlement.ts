import { getNetWorkUpdateNowLogTime, readEnvelope, sendRequest } from '../network';
import { Loading } from '../platform/ui';
import { getMyld } from '../shell/localstoragefieid';
import { NETWORK_ERROR_RETRY } from '../shell/messages';
import { St } from '../shell/St';

/**
 * Stores the corrected start of a finished phase. True when it was saved ("保存完成" shown); a refusal shows
 * its message, any other answer "网络错误请重试"; a transport failure shows nothing, so the sheet stays open
 * for another try.
 */
export async function savePhaseStart(abrType: number, start: string): Promise<boolean> {
  try {
    const reply = await sendRequest(getNetWorkUpdateNowLogTime(abrType, getMyld(), start));
    const env = readEnvelope(reply.data);
    if (env?.code === 1) {
      St.toast('保存完成');
      return true;
    }
    if (env?.code === 0) void Loading.showError(typeof env.msg === 'string' ? env.msg : '');
    else void Loading.showError(NETWORK_ERROR_RETRY);
  } catch (e) {
    console.info('settlement not saved:', e instanceof Error ? e.message : e);
  }
  return false;
}
