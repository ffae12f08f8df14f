// The request wrappers of logging: each builds its query map of texts and hands it to serviceApi, and
// returns the reply as it comes. None looks at the reply; the callers read it with the records.
// The token is passed on as the caller read it: an absent one goes out as the bare name "ld".

import { serviceApi } from '../../network/serviceApi';
import { LocalCache } from '../../platform/fileCache';
import type { HttpResponse } from '../../platform/http';
import { userld } from '../../shell/localstoragefieid';

/** The user token as the file cache holds it right now; undefined when never written. */
export const currentLd = (): string | undefined => LocalCache.getString(userld);

type Ld = string | undefined;

// Searches ask for the first page of at most 20 hits only.
const FIRST_PAGE = '1';
const PAGE_SIZE = '20';

export class searchDio {
  searchfood(eattype: string, keyword: string, ld: Ld): Promise<HttpResponse> {
    return serviceApi.searchfood({ eattype, index: FIRST_PAGE, keyword, ld, size: PAGE_SIZE });
  }
}

export class searchSportDio {
  searchsport(keyword: string, ld: Ld, shortdate: string): Promise<HttpResponse> {
    return serviceApi.searchsport({ index: FIRST_PAGE, keyword, ld, size: PAGE_SIZE, shortdate });
  }
}

export class bomFoodInfoDio {
  getfoodinfobyfoodid(foodid: string): Promise<HttpResponse> {
    return serviceApi.getfoodinfobyfoodid({ foodid, isCustom: '0' });
  }
}

export class addFoodDio {
  async geteatdetaibyeattype(eatType: string, ld: Ld, shortDate: string): Promise<HttpResponse> {
    return serviceApi.geteatdetaibyeattype({ eatType, ld, provinceID: '0', shortDate });
  }
}

export class usereatbyeattypeDio {
  usereatbyeattype(addjson: string, delids: string, eatType: string, ld: Ld, shortDate: string): Promise<HttpResponse> {
    return serviceApi.usereatbyeattype({ addjson, delids, eatType, ld, shortDate });
  }
}

export class sportDetaibyShortdateDio {
  getsportdetaibyshortdate(ld: Ld, shortDate: string): Promise<HttpResponse> {
    return serviceApi.getsportdetaibyshortdate({ ld, shortDate });
  }
}

export class getsportbysportidDio {
  getsportbysportid(ld: Ld, shortDate: string, sportId: string): Promise<HttpResponse> {
    return serviceApi.getsportbysportid({ isCustom: '0', ld, shortDate, sportId });
  }
}

export class usersportbyuseridDio {
  usersportbyuserid(addjson: string, delids: string, ld: Ld, shortDate: string): Promise<HttpResponse> {
    return serviceApi.usersportbyuserid({ addjson, delids, ld, shortDate });
  }
}

export class dateModelDio {
  calorycalendar(ld: Ld, shortmonth: string): Promise<HttpResponse> {
    return serviceApi.calorycalendar({ ld, shortmonth });
  }
}

export class homeDateMonthDio {
  weightcalendar(ld: Ld, shortmonth: string): Promise<HttpResponse> {
    return serviceApi.weightcalendar({ ld, shortmonth });
  }
}
