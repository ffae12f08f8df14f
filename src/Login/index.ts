// What other rooms may use of the sign-in feature: its development route. The login page opens through
// the links table.
export { loginDevRoutes } from './devRoute';
