import { InfoListPage } from './infoList';

/** The personal center's list for a guest; a tap on the head runs `loginCallback`. */
export function UserNoLoginPage({ loginCallback }: { loginCallback: () => void }) {
  return <InfoListPage registered={false} loginCallback={loginCallback} />;
}
