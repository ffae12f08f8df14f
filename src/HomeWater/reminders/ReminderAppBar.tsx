import { Navigator, sp, w } from '../../platform/ui';
import { StyleUtil } from '../../shell/MyColors';

/** The reminder pages' app bar: white, a thin shadow, the back arrow and the centred title. */
export function ReminderAppBar({ title }: { title: string }) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: 44,
        background: '#FFFFFF',
        boxShadow: '0 0.5px 2px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => Navigator.pop()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="assets/images/btn_left_black_h.png"
          alt=""
          style={{ width: w(20), height: w(20), display: 'block' }}
        />
      </button>
      <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 600, color: StyleUtil.mainColor }}>{title}</h1>
    </div>
  );
}

/** The one-pixel row divider. */
export function _line() {
  return <div style={{ height: 1, background: StyleUtil.greyColor, flex: 'none' }} />;
}
