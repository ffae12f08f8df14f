import { getNetWorkReplaceuser, requestConvention } from '../../network';
import { NETWORK_FAILED_HALF_WIDTH } from '../../shell/messages';
import { completeSignIn, readRecord } from '../M/userDataParsing';

/** Sends the account chooser's choice and completes the sign-in from the answer's record. */
export async function requsetReplaceuser(ld: string, selectId: number, templd: string): Promise<void> {
  await requestConvention(getNetWorkReplaceuser(ld, String(selectId), templd), {
    failText: NETWORK_FAILED_HALF_WIDTH,
    onOk: (result) => {
      const record = readRecord(result);
      if (record) completeSignIn(record);
    },
  });
}
