import type { HttpResponse, QueryParams } from '../platform/http';
import { dietClient } from './clients';

/** One diet request: the caller's map, unchanged and in its order, as the query of a GET. */
export type DietCall = (params: QueryParams) => Promise<HttpResponse>;

const get =
  (path: string): DietCall =>
  (params) =>
    dietClient.get(path, params);

/** Diet requests on the diet client. Several paths differ from the names; the path is what is served. */
export class serviceApi {
  static searchfood: DietCall = get('deridar/searchfood');
  static searchsport: DietCall = get('deridar/searchsportv2');
  static getfoodinfobyfoodid: DietCall = get('deridar/getfoodinfobyfoodidv2');
  static getsportbysportid: DietCall = get('deridar/getsportbysportidv2');
  static geteatdetaibyeattype: DietCall = get('deridar/geteatdetaibyeattype');
  static getsportdetaibyshortdate: DietCall = get('deridar/getsportdetaibyshortdate');
  static usereatbyeattype: DietCall = get('deridar/usereatbyeattype');
  static usersportbyuserid: DietCall = get('deridar/usersportbyuseridv2');
  static seteatdetailbydetailid: DietCall = get('deridar/seteatdetailbydetailid');
  static setusersportbyuserid: DietCall = get('deridar/setusersportbyuserid');
  static calorycalendar: DietCall = get('deridar/calorycalendarv1');
  static weightcalendar: DietCall = get('deridar/weightcalendar');
  static weightHomeInfo: DietCall = get('deridar/weighthomeinfo');
  static getuserweightinfobyshortdate: DietCall = get('deridar/getuserweightinfobyshortdate');
  static addweight: DietCall = get('deridar/addweight');
  static delweightbydetailid: DietCall = get('deridar/delweightbydetailid');
  static getusercaloryexercisedloginfo: DietCall = get('deridar/getusercaloryexercisedloginfo');
  static userdatachart: DietCall = get('deridar/userdatachart');
  static getdayeatanalysis: DietCall = get('deridar/getdayeatanalysis');
}
