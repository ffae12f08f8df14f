// What other rooms may use of the sign-in feature.
export { UserLoginDownPage } from './my_login_Page';
export { UserDataModel } from './UserDataModel';
