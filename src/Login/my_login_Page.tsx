import { useEffect } from 'react';
import { lose, NativeChannel } from '../shell/NativeChannel';
import { PlaceholderPage } from '../shell/PlaceholderPage';

export interface UserLoginDownPageProps {
  isBind: boolean;
  canClose: boolean;
}

/** The login page; stands in until the sign-in roads are built. Opening it reports the activation. */
export function UserLoginDownPage({ isBind, canClose }: UserLoginDownPageProps) {
  useEffect(() => {
    lose(NativeChannel.method('promotion_report', { reportName: '激活' }));
  }, []);
  return (
    <div data-testid="login-placeholder" data-bind={String(isBind)} data-can-close={String(canClose)}>
      <PlaceholderPage title="登录" />
    </div>
  );
}
