import { serviceApi } from '../../network/serviceApi';
import type { HttpResponse } from '../../platform/http';

// The diet home's request wrappers: each builds its query map of texts and returns the reply as it comes.

type Ld = string | undefined;

export class homePageModelDio {
  // the whole history in one page
  weighthomeinfo(ld: Ld): Promise<HttpResponse> {
    return serviceApi.weightHomeInfo({ index: '1', ld, size: '1000000' });
  }
}

export class getdayeatanalysisDio {
  getdayeatanalysis(ld: Ld, shortDate: string): Promise<HttpResponse> {
    return serviceApi.getdayeatanalysis({ ld, shortDate });
  }
}

export class seteatdetailbydetailidDio {
  seteatdetailbydetailid(
    calory: string,
    detailId: string,
    eatCount: string,
    ld: Ld,
    unitId: string,
  ): Promise<HttpResponse> {
    return serviceApi.seteatdetailbydetailid({ calory, detailId, eatCount, ld, unitId });
  }
}

export class setusersportbyuseridDio {
  setusersportbyuserid(detailId: string, ld: Ld, sportCount: string): Promise<HttpResponse> {
    return serviceApi.setusersportbyuserid({ detailId, ld, sportCount });
  }
}
