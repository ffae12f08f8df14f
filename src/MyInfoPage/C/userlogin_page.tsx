import { InfoListPage } from './infoList';

/** The personal center's list for a registered user. */
export function UserLoginPage() {
  return <InfoListPage registered />;
}
