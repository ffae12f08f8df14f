export { dietClient, mainClient, serviceClient, serviceInitClient, settingsClient } from './clients';
export {
  type ConventionOptions,
  type ConventionOutcome,
  type ConventionRequest,
  requestConvention,
} from './convention';
export { NoNetWorkPage, noNetWorkPage } from './noNetWorkPage';
export * from './platformService';
export {
  type Envelope,
  getRequestNetWork,
  methodOf,
  postPaths,
  postRequestNetWork,
  type RequestDescriptor,
  readEnvelope,
  sendRequest,
} from './request';
export { type DietCall, serviceApi } from './serviceApi';
export { type Signed, signedText, signRequest } from './signing';
export { NO_USER, onUnknownUser, unknownUserToken } from './unknownUser';
export * from './userdio_network';
export * from './userLoding_network';
