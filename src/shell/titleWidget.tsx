import { sppx } from '../platform/ui/units';
import { boundingTextSize } from './localstoragefieid';

const FALLBACK_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** The family the page's text is set in. */
function pageFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return FALLBACK_FAMILY;
  return getComputedStyle(document.body).fontFamily || FALLBACK_FAMILY;
}

/**
 * Bold text over the stretched green underline, exactly as wide as the text; `measuredSize` sizes the box
 * by the text at another size, for a badge a little wider than its text.
 */
export function titleWidget(text: string, fontSize: number, color: string, measuredSize = fontSize) {
  const px = sppx(fontSize);
  // measured and drawn in the same family, or the box and the text differ in width
  const family = pageFontFamily();
  const { width } = boundingTextSize(text, `700 ${sppx(measuredSize)}px ${family}`);
  return (
    <div
      data-testid="title-widget"
      style={{ position: 'relative', display: 'inline-block', width: Math.ceil(width), paddingTop: 3 }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          // nine-slice of the 40x16 image (rendered at 3x): the centre slice is (10,1)-(20,6)
          borderStyle: 'solid',
          borderWidth: '1px 20px 10px 10px',
          borderImage: 'url("assets/images/bg_green_thick.png") 3 60 30 30 fill stretch',
        }}
      />
      <div
        style={{
          position: 'relative',
          textAlign: 'center',
          color,
          fontFamily: family,
          fontWeight: 700,
          fontSize: px,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </div>
    </div>
  );
}
