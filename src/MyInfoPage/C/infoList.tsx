/*
 * Draws the personal center's list, for a signed-in user or a guest, and carries out the taps on
 * it. A single MyInfoState, built from the three water notifiers, supplies the record, the weight
 * unit and the target to the head and the cards. The page redraws when that state or one of the
 * notifiers changes, and calls draw() each time before the state's values are used. The cells come
 * from infoCards, and touchAction picks the action by the tapped cell's label.
 */
import { useEffect, useState } from 'react';
import { HomeNotifier, InitNotifier, UserNotifier } from '../../HomeWater';
import { isIOS } from '../../platform/device/platform';
import { LocalCache } from '../../platform/fileCache';
import { Get, Provider, useNotifier } from '../../platform/state';
import { Navigator, showDialog, sp, w } from '../../platform/ui';
import { ShowTipsAlterWidget } from '../../shell/AppTool';
import { useLinks } from '../../shell/appServices';
import { lazyPage } from '../../shell/lazyPage';
import { getMyld, intiTarget, intiTargetBirthday, intiTargetSex } from '../../shell/localstoragefieid';
import { MyColors } from '../../shell/MyColors';
import { judgeAuthority } from '../../widgets/permissions/noticePermission';
import { OmbryPickerTool } from '../../widgets/picker';
import { showAliertPromptBoxNoImage } from '../../widgets/popups';
import { feedbackArguments } from '../feedbackRoute';
import { UserDataModel } from '../M/userdata_model';
import { historicalAddWeight } from './addWeight';
import { DrinkWaterTargetCard } from './drinkWaterTarget';
import { type Cell, dayDigits, infoCards, offerTitle } from './myInfoRules';
import { MyInfoState } from './myInfoState';
import { SexWeightCard } from './sexWeightWiget';

/**
 * A dynamic import, so the list can be drawn without the code of the feedback page; `then` picks
 * the named export out of the module. The deletion page below is loaded the same way.
 */
const Feedback = lazyPage(() => import('./WKFeedBackWebView').then((m) => m.WKFeedBackWebViewPage));
const UserCancellationPage = lazyPage(() => import('./cancellationaccount_page').then((m) => m.UserCancellationPage));

const TEXT = MyColors.colorBlack333333;

/** The recommendation's question: "确定" first; a tap outside answers "取消". */
function offer(v: number, accept: () => void): void {
  void showDialog({
    barrierDismissible: true,
    // `accept` is wired to the confirm button alone, so dismissing the dialog never runs it.
    builder: () => <ShowTipsAlterWidget title={offerTitle(v)} content="" confirmFirst onConfirm={accept} />,
  });
}

function Head({ state, loginCallback }: { state: MyInfoState; loginCallback?: () => void }) {
  const r = state.record;
  // Tested for truth, not just for null, so an empty headurl gets the default picture too.
  const avatar = r?.headurl ? r.headurl : 'assets/images/mine_default_avatar_h.png';
  // Three cases: name and ID once the record is there, two waiting lines for a signed-in user
  // without a record yet, and one login prompt for a guest. With a single entry, lines[1] is
  // undefined and the second row is left out.
  const lines = state.registered
    ? r
      ? [r.user_name ?? '', `ID: ${r.userid ?? ''}`]
      : ['正在获取...', '正在获取...']
    : ['点击登录'];
  // Only the guest's head reacts to a tap; for a signed-in user the handler is undefined.
  return (
    <button
      type="button"
      data-testid="user-head"
      onClick={state.registered ? undefined : loginCallback}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: `${w(10)} 0`,
      }}
    >
      <img
        src={state.registered ? avatar : 'assets/images/mine_default_avatar_h.png'}
        alt=""
        style={{ width: w(60), height: w(60), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
      <div style={{ marginLeft: w(12), textAlign: 'left', color: '#FFFFFF' }}>
        <div style={{ fontSize: sp(18), fontWeight: 600 }}>{lines[0]}</div>
        {lines[1] !== undefined && <div style={{ fontSize: sp(13) }}>{lines[1]}</div>}
      </div>
    </button>
  );
}

function CellRow({ cell, onTap }: { cell: Cell; onTap: () => void }) {
  // The arrow depends on `trailing` being undefined, not on its being empty: a bound phone number
  // comes with trailing '' and must show no arrow.
  return (
    <button
      type="button"
      data-testid={`cell-${cell.label}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: w(52),
        padding: `0 ${w(14)}`,
        border: 'none',
        background: 'transparent',
        fontSize: sp(15),
        color: TEXT,
      }}
    >
      <span>{cell.label}</span>
      <span style={{ marginLeft: 'auto', color: '#999999', fontSize: sp(14) }}>{cell.value}</span>
      {cell.trailing === undefined ? (
        <img
          src="assets/images/mine_btn_enter_h.png"
          alt=""
          style={{ width: w(16), height: w(16), display: 'block' }}
        />
      ) : (
        <span style={{ color: '#999999', fontSize: sp(14) }}>{cell.trailing}</span>
      )}
    </button>
  );
}

const card = { background: '#FFFFFF', borderRadius: w(10), overflow: 'hidden' } as const;

/**
 * A list page of the personal center: the registered page (`registered`) or the guest page, with the head,
 * the weight and sex card, the water target card and the cards of cells.
 */
export function InfoListPage({ registered, loginCallback }: { registered: boolean; loginCallback?: () => void }) {
  const links = useLinks();
  const water = { user: Provider.of(UserNotifier), init: Provider.of(InitNotifier), home: Provider.of(HomeNotifier) };
  // Created once per mount. The state takes `registered` and the notifiers from the first render
  // only, so later values of the prop do not reach it.
  const [state] = useState(() => new MyInfoState(registered, water));
  // Set during render, so it is in place before the effect below calls start().
  state.offer = offer;
  useNotifier(state);
  useNotifier(water.user);
  useNotifier(water.init);
  useNotifier(water.home);
  // `state` keeps its identity across renders, so a redraw neither restarts nor disposes it;
  // disposal comes with the unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Has to stay ahead of the JSX: the head and the cards read the state after this call.
  state.draw();

  // The visible label is the key. A label changed in infoCards must be changed here as well, or
  // its tap falls through to `default` and does nothing.
  const touchAction = (label: string) => {
    const r = state.record;
    switch (label) {
      case '绑定手机号':
        // Nothing happens while the record is still loading or once a phone is bound.
        if (r && r.isbind_phone !== 1) void links.login('bind');
        return;
      case '喝水提醒设置':
        void links.drinkReminders();
        return;
      case '提醒加闹钟':
        links.reminderTutorial();
        return;
      case '提醒设置':
        // The settings open after the permission check has finished, whatever it resolves to; its
        // result is not read here.
        void judgeAuthority().then(() => void links.reminderSettings());
        return;
      case '基本信息与目标':
        // A cached 0 leads to the initial target page, started with the cached sex and birthday,
        // or empty texts where they are missing. Any other value opens the page for changing the
        // target.
        if (LocalCache.getInt(intiTarget) === 0) {
          const sex = LocalCache.getString(intiTargetSex) ?? '';
          const birthday = LocalCache.getString(intiTargetBirthday) ?? '';
          void links.initialTarget(sex, birthday);
        } else {
          void links.setUpTarget().then((result) => {
            // Coming back without a result means nothing to take over, so the tip is left alone.
            if (result !== undefined && result !== null) state.modifyInfoTip();
          });
        }
        return;
      case '体重单位':
        // Unit 2 preselects index 1, "斤"; any other unit selects "公斤". The choice goes back to the
        // state as the item's text, not its index.
        OmbryPickerTool.water.showStringPicker({
          data: ['公斤', '斤'],
          selectedIndex: state.kgOrJin === 2 ? 1 : 0,
          title: '重量单位',
          onConfirm: (_i, item) => state.chooseUnit(item),
        });
        return;
      case '客服反馈': {
        // a new visitor id on every opening; the registered page waits for its user record
        if (state.registered && !r) return;
        // Gathered at the tap and not inside the builder, so a rebuild of the route keeps the same
        // visitor id. A guest, or a record without a userid, is sent as 0.
        const args = { ...feedbackArguments(), userId: state.registered ? (r?.userid ?? 0) : 0 };
        void Navigator.push({ transition: 'cupertino', builder: () => <Feedback {...args} /> });
        return;
      }
      case '服务协议':
      case '隐私政策':
        // Both labels open the same page; the boolean is true for the service agreement and false
        // for the privacy policy.
        void links.agreement(label === '服务协议');
        return;
      case '注销账户':
        void Navigator.push({ name: 'UserCancellationPage', builder: () => <UserCancellationPage /> });
        return;
      case '退出登录':
        // The user data is cleared only on confirmation, and before the login page is requested.
        showAliertPromptBoxNoImage(null, '退出登录当前账号', '退出', () => {
          Get.find(UserDataModel).clearUserInfo();
          void links.login('required');
        });
        return;
      default:
        return;
    }
  };

  return (
    <div
      data-testid={registered ? 'user-login-page' : 'user-no-login-page'}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(88)} ${w(15)} ${w(30)}` }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
        <Head state={state} loginCallback={loginCallback} />
        <SexWeightCard
          state={state}
          onWeight={(weightText) => {
            // The tip is updated without waiting for the upload, whose failure only reaches the
            // console. The day is the device's local date, so 5 March 2024 is sent as "20240305".
            state.modifyInfoTip();
            historicalAddWeight(LocalCache.getString('userld') ?? getMyld(), dayDigits(new Date()), weightText);
          }}
        />
        <DrinkWaterTargetCard state={state} />
        {infoCards(registered, isIOS(), state.record, state.kgOrJin).map((c) => (
          <div key={c.id} data-testid={`card-${c.id}`} style={card}>
            {c.cells.map((cell) => (
              <CellRow key={cell.label} cell={cell} onTap={() => touchAction(cell.label)} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
