// What other rooms may use of the sign-in feature.
export { UserDataModel } from '../MyInfoPage';
export { loginDevRoutes } from './devRoute';
export { signRequest } from './loginRules';
