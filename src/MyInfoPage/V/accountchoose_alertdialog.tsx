/*
 * Offers two entries side by side, the account and the device's data, and reports the picked one
 * through a callback. The record goes from `pushTakeUserData` into the dialog's content, where a
 * tap on either entry calls `onChoose` and then pops the dialog. Closing by the cross or the
 * barrier calls nothing, so the opener is not told that no choice was made.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../../platform/ui';
import { h, sp, w } from '../../platform/ui/units';
import type { AccountChoice } from '../../shell/links';
import { MyColors } from '../../shell/MyColors';
import { titleWidget } from '../../shell/titleWidget';

// The account chooser: a device user met an account that holds data, and the user keeps one of the two.
// The sign-in that opened it sends the choice.

/** A device user has no name of its own. */
export const DEVICE_NAME = '本机数据';

/** What the device's data hold, e.g. "禁食3天 · 体重5条". */
export function deviceHolds(record: AccountChoice): string {
  // A missing count reads as 0: a record with only `temp_fast_days` 3 gives "禁食3天 · 体重0条".
  return `禁食${record.temp_fast_days ?? 0}天 · 体重${record.temp_weights ?? 0}条`;
}

/**
 * `selectId` is the account's `userid`, or 0 for the device entry. Both ld texts are passed
 * whichever entry was tapped, so `selectId` is what tells the choices apart.
 */
type OnChoose = (ld: string, selectId: number, templd: string) => void;

/** Opens the chooser over the sign-in page; returns at once. */
export function pushTakeUserData(record: AccountChoice, onChoose: OnChoose): void {
  void Navigator.showDialog({
    name: 'AccountChooseDialog',
    barrierDismissible: true,
    builder: () => (
      <AccountChooseDialog>
        <AccountChooseDialogContent record={record} onChoose={onChoose} />
      </AccountChooseDialog>
    ),
  });
}

/**
 * Draws only the frame and its accessible name; the choice and the closing belong to the children.
 */
export function AccountChooseDialog({ children }: { children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label="发现两份信息"
      style={{
        width: w(315),
        background: '#fff',
        borderRadius: w(16),
        padding: `${h(24)} ${w(16)}`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export function AccountChooseDialogContent({ record, onChoose }: { record: AccountChoice; onChoose: OnChoose }) {
  // Shared by both entries, which differ only in the id they pass. An absent ld is sent as an
  // empty text, since `OnChoose` takes plain strings.
  const choose = (selectId: number) => {
    // the request starts before the dialog closes, and the tap does not wait for it
    onChoose(record.ld ?? '', selectId, record.temp_ld ?? '');
    // Names no route, so `onChoose` must not open one synchronously: the new page would be on top
    // at this point and would be popped in place of the dialog.
    Navigator.pop();
  };
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => Navigator.pop()}
        style={{ position: 'absolute', left: 0, top: `-${h(12)}`, border: 0, background: 'none', padding: 0 }}
      >
        <img src="assets/images/btn_close_h.png" alt="" style={{ width: w(24), height: w(24) }} />
      </button>
      {titleWidget('发现两份信息', 18, MyColors.colorBlack333333)}
      <div style={{ marginTop: h(8), fontSize: sp(13), color: '#999' }}>点击选择你想使用的信息</div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(20), width: '100%' }}>
        <Useritem
          url={record.headurl}
          name={record.user_name}
          isDevice={false}
          onTap={() => choose(record.userid ?? 0)}
        />
        <Useritem
          url={record.temp_headurl}
          name={record.temp_user_name || DEVICE_NAME}
          holds={deviceHolds(record)}
          isDevice
          onTap={() => choose(0)}
        />
      </div>
    </div>
  );
}

export interface UseritemProps {
  /**
   * Both `undefined` and an empty text fall back to the bundled default avatar.
   */
  url: string | undefined;
  /**
   * `undefined` draws as an empty line. The device entry's substitute name is put in by the
   * caller, whose `||` also covers an empty text.
   */
  name: string | undefined;
  /** A line under the name telling what the entry's data hold. */
  holds?: string;
  /**
   * Sets the test id and the corner badge, nothing more; which data set is chosen depends on
   * `onTap` alone.
   */
  isDevice: boolean;
  onTap: () => void;
}

/**
 * Keeps no state and shows no selected look, because one tap already decides. The line for `holds`
 * is left out only when it is `undefined`, so the account entry, which passes none, has no gap
 * under its name.
 */
export function Useritem({ url, name, holds, isDevice, onTap }: UseritemProps) {
  return (
    <button
      type="button"
      data-testid={isDevice ? 'choose-device' : 'choose-account'}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        border: 0,
        borderRadius: w(12),
        background: '#F5F6F7',
        padding: `${h(16)} ${w(8)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={url ? url : 'assets/images/mine_default_avatar_big_h.png'}
        alt=""
        style={{ width: w(56), height: w(56), borderRadius: '50%', objectFit: 'cover' }}
      />
      <span
        style={{
          marginTop: h(8),
          fontSize: sp(14),
          color: MyColors.colorBlack333333,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {name ?? ''}
      </span>
      {holds !== undefined && (
        <span data-testid="entry-holds" style={{ marginTop: h(4), fontSize: sp(12), color: '#999' }}>
          {holds}
        </span>
      )}
      {isDevice && (
        <img
          src="assets/images/login_img_now.png"
          alt="本机"
          style={{ position: 'absolute', top: 0, right: 0, width: w(44), height: w(20) }}
        />
      )}
    </button>
  );
}
