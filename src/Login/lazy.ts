// The sign-in page, for the rooms that open it; kept out of the index so that the first route, which imports
// the index, does not carry it.
export { loginPageRoute, UserLoginDownPage } from './my_login_Page';
