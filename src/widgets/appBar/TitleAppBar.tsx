import type { CSSProperties, ReactNode } from 'react';
import { Navigator, plainButton, row, SAFE_TOP } from '../../platform/ui';

export const BACK_ARROW = 'assets/images/btn_left_black_h.png';

export interface TitleFont {
  size: string;
  weight: number;
  color: string;
}

export interface TitleAppBarProps {
  /** Put in a heading when `titleFont` is given, otherwise placed as it is. */
  title?: ReactNode;
  titleFont?: TitleFont;
  /** Height of the bar's row under the status bar inset. */
  height: number;
  /** False where the page already sits below the status bar. */
  safeTop?: boolean;
  background?: string;
  shadow?: string;
  as?: 'div' | 'header';
  className?: string;
  /** Merged over the outer box's own style (positioning, stacking). */
  style?: CSSProperties;
  /** False: no back button. */
  showBack?: boolean;
  backIcon?: string;
  backIconSize: { width: number | string; height: number | string };
  /** Where the back button's tap area sits in the row, and its size. */
  backBox: CSSProperties;
  backLabel?: string;
  backClassName?: string;
  /** Instead of popping the top page. */
  onBack?: () => void;
  /** Pinned to the right edge, over the row's full height. */
  right?: ReactNode;
  rightInset?: number | string;
  children?: ReactNode;
}

/** A page's top bar: a back image at the left and a centred title. */
export function TitleAppBar(props: TitleAppBarProps) {
  const {
    title,
    titleFont,
    height,
    safeTop = true,
    background = '#FFFFFF',
    shadow,
    as: Tag = 'div',
    className,
    style,
    showBack = true,
    backIcon = BACK_ARROW,
    backIconSize,
    backBox,
    backLabel = '返回',
    backClassName,
    onBack,
    right,
    rightInset = 0,
    children,
  } = props;
  return (
    <Tag
      className={className}
      style={{
        position: 'relative',
        flex: 'none',
        zIndex: 1,
        paddingTop: safeTop ? SAFE_TOP : undefined,
        background,
        boxShadow: shadow,
        ...style,
      }}
    >
      <div style={{ position: 'relative', height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {showBack && (
          <button
            type="button"
            aria-label={backLabel}
            className={backClassName}
            onClick={onBack ?? (() => Navigator.pop())}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              ...plainButton,
              ...row,
              justifyContent: 'center',
              ...backBox,
            }}
          >
            <img src={backIcon} alt="" style={{ ...backIconSize, display: 'block' }} />
          </button>
        )}
        {titleFont ? (
          <h1 style={{ margin: 0, fontSize: titleFont.size, fontWeight: titleFont.weight, color: titleFont.color }}>
            {title}
          </h1>
        ) : (
          title
        )}
        {right && (
          <div style={{ position: 'absolute', right: rightInset, top: 0, height, display: 'flex' }}>{right}</div>
        )}
        {children}
      </div>
    </Tag>
  );
}
