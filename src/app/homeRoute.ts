// The home route in a chunk of its own: the tab bar and the fasting home. A new user's agreement never loads
// it; a returning user's page fetches it beside the entry (the first-paint script hints it), and the first
// render waits for it. Loaded only through homeRouteLoad.tsx, never statically.
export { HomePage } from '../Home';
export { HomeTableBar } from './HomeTableBar';
