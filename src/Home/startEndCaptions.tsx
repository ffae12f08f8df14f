import type { CSSProperties } from 'react';
import { column, sp } from '../platform/ui';
import { MyColors } from '../shell/MyColors';

/** The text of a phase's start; its end is the same, paler. */
export const PHASE_TEXT: CSSProperties = { fontSize: sp(16), fontWeight: 700, color: MyColors.colorBlack333333 };
export const PHASE_TEXT_LATER: CSSProperties = { ...PHASE_TEXT, opacity: 0.4 };
const LINE: CSSProperties = { width: 20, height: 80 };
const captionsStyles = new Map<number, CSSProperties>();

function captionsStyle(height: number): CSSProperties {
  let s = captionsStyles.get(height);
  if (!s) {
    s = { ...column, justifyContent: 'space-between', height };
    captionsStyles.set(height, s);
  }
  return s;
}

/** The phase's line picture and beside it "开始时间" over "结束时间"; the times sit in the next column. */
export function StartEndCaptions({ fasting, height }: { fasting: boolean; height: number }) {
  return (
    <>
      <img
        src={fasting ? 'assets/images/home_attachment_greed.png' : 'assets/images/home_attachment.png'}
        alt=""
        style={LINE}
      />
      <div style={captionsStyle(height)}>
        <span style={PHASE_TEXT}>开始时间</span>
        <span style={PHASE_TEXT_LATER}>结束时间</span>
      </div>
    </>
  );
}
