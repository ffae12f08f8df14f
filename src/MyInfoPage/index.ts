// What other rooms may use of the account and personal-center feature.

export { feedbackArguments, feedbackDevRoutes } from './feedbackRoute';
export {
  completeSignIn,
  nextRoute,
  readRecord,
  type SignInDeps,
  sendSignIn,
  UserDataParsing,
} from './M/userDataParsing';
export { UserDataModel } from './M/userdata_model';
export { UserJasonModel } from './M/userJason_model';
export { pushTakeUserData } from './V/accountchoose_alertdialog';
