import { getNetWorkdeleteBockFoodTime, requestConvention } from '../../network';
import { getMyld } from '../../shell/localstoragefieid';
import { NETWORK_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';

/** The refusal for the period still running: it cannot be deleted, only corrected. */
export const RUNNING_MESSAGE = '当前数据进行中！';

/**
 * Deletes a stored period. 'deleted' on code 1; a refusal shows its message and answers 'running' for the
 * period still running, 'kept' otherwise (a failed request included, which shows the failure text).
 */
export async function deletePeriod(startTime: string, endTime: string): Promise<'deleted' | 'running' | 'kept'> {
  let outcome: 'deleted' | 'running' | 'kept' = 'kept';
  await requestConvention(getNetWorkdeleteBockFoodTime(startTime, endTime, getMyld()), {
    failText: NETWORK_FAILED,
    onOk: () => {
      outcome = 'deleted';
    },
    onFailMsg: (msg) => {
      St.toast(msg);
      if (msg === RUNNING_MESSAGE) outcome = 'running';
    },
  });
  return outcome;
}
