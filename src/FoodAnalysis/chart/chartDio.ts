/*
 * Requests the chart data for one ld and returns the response unread.
 */
import { serviceApi } from '../../network/serviceApi';
import type { HttpResponse } from '../../platform/http';

export class userDataChartDio {
  userDataChart(ld: string | undefined): Promise<HttpResponse> {
    return serviceApi.userdatachart({ ld });
  }
}
