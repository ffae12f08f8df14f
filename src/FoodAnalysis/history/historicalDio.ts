import { serviceApi } from '../../network/serviceApi';
import type { HttpResponse } from '../../platform/http';

// The weight history's request wrappers: each builds its query map of texts and returns the reply as it comes.

type Ld = string | undefined;

export class HistoricalDio {
  getusercaloryexercisedloginfo(ld: Ld): Promise<HttpResponse> {
    return serviceApi.getusercaloryexercisedloginfo({ ld });
  }
}

export class userWeightInfoDio {
  getuserweightinfobyshortdate(ld: Ld, shortdate: string): Promise<HttpResponse> {
    return serviceApi.getuserweightinfobyshortdate({ ld, shortdate });
  }
}

export class addWidgetDio {
  addwidget(ld: Ld, shortdate: string, weight: string): Promise<HttpResponse> {
    return serviceApi.addweight({ ld, shortdate, weight });
  }
}

export class delweightbydetailidDio {
  delweightbydetailid(detailid: string, ld: Ld): Promise<HttpResponse> {
    return serviceApi.delweightbydetailid({ detailid, ld });
  }
}
