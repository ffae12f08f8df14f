import type { CSSProperties, ReactNode } from 'react';
import { h, SAFE_BOTTOM, sp, useWillPop, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';

/** The strip at the bottom that the ground picture leaves white. */
const GROUND_GAP = 96;

/** The bottom picture of a questionnaire page, centred above the button. */
export function GuidePagePicture({ src }: { src: string }) {
  return (
    <img
      data-testid="guide-picture"
      src={src}
      alt=""
      draggable={false}
      style={{ display: 'block', width: w(335), height: w(110), objectFit: 'contain', margin: '0 auto' }}
    />
  );
}

/** A rounded question card with a light shadow. */
export function GuideCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <section
      style={{
        background: '#fff',
        borderRadius: w(16),
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
        padding: `${h(18)} ${w(16)}`,
        ...style,
      }}
    >
      {children}
    </section>
  );
}

export interface GuidePageFrameProps {
  /** The step counter, such as "2/6" or "1/2". */
  step: string;
  /** The back arrow at the left of the title bar closes the page (pages 2 to 6). */
  showBack: boolean;
  /** What stands at the right of the title bar. */
  action?: ReactNode;
  /** The question cards, separated by white gaps. */
  children?: ReactNode;
  /** While false the card list does not scroll. */
  scrollable?: boolean;
  /** Above the button: the page picture, or what replaces it. */
  bottom: ReactNode;
  buttonLabel: string;
  buttonEnabled: boolean;
  onButton: () => void;
  testId?: string;
}

/**
 * The frame every questionnaire page shares: the ground picture, a transparent title bar with the step
 * counter, the card list, the bottom picture and the full-width green button. The system back is refused:
 * only the back arrow leaves a page.
 */
export function GuidePageFrame(props: GuidePageFrameProps) {
  useWillPop(() => false);
  const { step, showBack, action, children, scrollable = true, bottom, buttonLabel, buttonEnabled, onButton } = props;
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <img
        src="assets/images/img_bg.png"
        alt=""
        aria-hidden
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: `calc(100% - ${h(GROUND_GAP)})`,
          objectFit: 'fill',
          pointerEvents: 'none',
        }}
      />
      <TitleAppBar
        as="header"
        title={
          <div
            data-testid="guide-step"
            style={{
              position: 'absolute',
              left: 60,
              right: 60,
              textAlign: 'center',
              fontSize: sp(17),
              fontWeight: 600,
              color: MyColors.colorBlack333333,
            }}
          >
            {step}
          </div>
        }
        height={44}
        background="transparent"
        style={{ zIndex: undefined }}
        showBack={showBack}
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 4, width: 44, height: 44 }}
      >
        {action && <div style={{ position: 'absolute', right: 8 }}>{action}</div>}
      </TitleAppBar>
      <div
        data-testid="guide-list"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: scrollable ? 'auto' : 'hidden',
          overscrollBehavior: 'none',
          padding: `${h(10)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(15),
        }}
      >
        {children}
      </div>
      <footer style={{ position: 'relative', flex: 'none', padding: `${h(8)} ${w(20)} ${SAFE_BOTTOM}` }}>
        {bottom}
        <button
          type="button"
          disabled={!buttonEnabled}
          onClick={buttonEnabled ? onButton : undefined}
          style={{
            display: 'block',
            width: '100%',
            height: h(50),
            margin: `${h(12)} 0 ${h(16)}`,
            border: 'none',
            borderRadius: h(25),
            background: MyColors.colorGreen1FD387,
            opacity: buttonEnabled ? 1 : 0.45,
            color: '#fff',
            fontSize: sp(17),
            fontWeight: 600,
            cursor: buttonEnabled ? 'pointer' : 'default',
          }}
        >
          {buttonLabel}
        </button>
      </footer>
    </div>
  );
}
