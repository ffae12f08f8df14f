// What other rooms may use of the account and personal-center feature: the account models and the
// feedback page's development route.

export { feedbackDevRoutes } from './feedbackRoute';
export { UserDataModel } from './M/userdata_model';
export { UserJasonModel } from './M/userJason_model';
