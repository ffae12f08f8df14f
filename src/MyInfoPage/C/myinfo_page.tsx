import { useState } from 'react';
import { Get, useObservable } from '../../platform/state';
import { sp, w } from '../../platform/ui';
import { useLinks } from '../../shell/appServices';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';
import { UserDataModel } from '../M/userdata_model';
import { UserLoginPage } from './userlogin_page';
import { UserNoLoginPage } from './usernologin_page';

const GREEN = '#1FD387';

/**
 * The personal center "个人中心". The list page follows the guest flag live: 0 or none is the registered
 * page, anything else the guest page, each mounted fresh when the flag changes.
 */
export function MyInfoPage() {
  const links = useLinks();
  const isTemp = useObservable(Get.find(UserDataModel).isTemp);
  const registered = isTemp === 0 || isTemp === undefined;
  // the head scrolls under the title bar: the bar turns green once the list has left its top
  const [scrolled, setScrolled] = useState(false);
  return (
    <div
      data-testid="my-info-page"
      onScrollCapture={(e) => setScrolled((e.target as HTMLElement).scrollTop > 0)}
      style={{ position: 'absolute', inset: 0, background: '#F5F6F8' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(200), background: GREEN }} />
      {registered ? (
        <UserLoginPage key="registered" />
      ) : (
        <UserNoLoginPage key="guest" loginCallback={() => void links.login('signIn')} />
      )}
      <TitleAppBar
        as="header"
        title="个人中心"
        titleFont={{ size: sp(18), weight: 600, color: '#FFFFFF' }}
        height={44}
        background={scrolled ? GREEN : 'transparent'}
        style={{ position: 'absolute', left: 0, right: 0, top: 0 }}
        backIcon="assets/images/tab_return_white.png"
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 4, width: 44, height: 44 }}
      />
    </div>
  );
}
