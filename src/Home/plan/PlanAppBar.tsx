import { Navigator, SAFE_TOP, sp } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';

/** The chooser's transparent app bar: a centred title and a leading image button that closes the page. */
export function PlanAppBar({ title, icon, iconLabel }: { title: string; icon: string; iconLabel: string }) {
  return (
    <header
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: `calc(${SAFE_TOP} + 56px)`,
        paddingTop: SAFE_TOP,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label={iconLabel}
        onClick={() => Navigator.pop()}
        style={{
          position: 'absolute',
          left: 4,
          bottom: 6,
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <img src={icon} alt="" style={{ width: 24, height: 24 }} />
      </button>
      <h1 style={{ margin: 0, fontSize: sp(20), fontWeight: 700, color: MyColors.colorBlack333333 }}>{title}</h1>
    </header>
  );
}
