/*
 * Walks the user through the deletion warnings and, after a successful deletion, clears the local
 * user and opens the login page. CancellationState holds the current step and the running request;
 * the page subscribes to it and redraws its text from stepTexts on each change. The bar's back
 * button goes down a step and the outlined button goes up one, or sends the deletion on step 3.
 * The filled button leaves at once from whichever step is showing.
 */
import { useState } from 'react';
import { isIOS } from '../../platform/device/platform';
import { Get, useNotifier } from '../../platform/state';
import { Navigator, sp, useRoute, w } from '../../platform/ui';
import { useLinks } from '../../shell/appServices';
import { MyColors } from '../../shell/MyColors';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';
import { UserDataModel } from '../M/userdata_model';
import { CancellationState, stepTexts } from './cancellationState';

const round = {
  display: 'block',
  width: w(280),
  height: w(46),
  margin: `${w(14)} auto 0`,
  borderRadius: w(23),
  fontSize: sp(16),
} as const;

/** "注销账号": three warnings, then the deletion; after it the login page opens over this page. */
export function UserCancellationPage() {
  const links = useLinks();
  // The key of this page's own stack entry, so that close() names the entry to remove instead of
  // popping whatever lies on top. Without a route around the page the key is undefined and close()
  // does nothing.
  const key = useRoute()?.key;
  const [state] = useState(() => new CancellationState());
  useNotifier(state);
  const t = stepTexts(state.step, isIOS());
  const close = () => {
    if (key !== undefined) Navigator.popEntry(key);
  };
  return (
    <div data-testid="cancellation-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <TitleAppBar
        as="header"
        title="注销账号"
        titleFont={{ size: sp(18), weight: 600, color: MyColors.colorBlack333333 }}
        height={44}
        style={{ zIndex: undefined }}
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 4, width: 44, height: 44 }}
        onBack={() => {
          // back() returns false on step 1 alone, and only then does the page close; from step 3
          // it takes two taps to reach step 1 and a third to leave.
          if (!state.back()) close();
        }}
      />
      <img
        src="assets/images/mine_img_cancel.png"
        alt=""
        style={{ display: 'block', width: w(120), height: w(120), margin: `${w(40)} auto ${w(24)}` }}
      />
      <p
        data-testid="cancellation-step"
        data-step={state.step}
        style={{
          margin: `0 ${w(36)} ${w(30)}`,
          textAlign: 'center',
          fontSize: sp(15),
          lineHeight: 1.6,
          color: '#666666',
        }}
      >
        {t.message}
      </p>
      <button
        type="button"
        onClick={close}
        style={{ ...round, border: 'none', background: MyColors.colorGreen1FD387, color: '#FFFFFF' }}
      >
        {t.filled}
      </button>
      <button
        type="button"
        onClick={() =>
          void state.next(() => {
            // Runs only after the back-end accepted the deletion; a failed request leaves the user
            // signed in and the page on step 3. The user data is cleared before the login page is
            // asked for.
            Get.find(UserDataModel).clearUserInfo();
            void links.login('required');
          })
        }
        style={{
          ...round,
          border: `1px solid ${MyColors.colorGreen1FD387}`,
          background: '#FFFFFF',
          color: MyColors.colorGreen1FD387,
        }}
      >
        {t.outlined}
      </button>
    </div>
  );
}
