/*
 * Lets the user set a percentage from 10 to 100 on a ruler in a bottom sheet. The ruler writes
 * each reported value into the shared text, and the sheet, subscribed to that text, redraws the
 * large number. The controller is brought in line with the text only once the sheet has closed.
 */
import { type Observable, useObservable } from '../../../platform/state';
import { Navigator, showModalBottomSheet, sp, useRoute, w, wpx } from '../../../platform/ui';
import { StyleUtil } from '../../../shell/MyColors';
import { St } from '../../../shell/St';
import { RulerPicker, type RulerPickerController } from '../../../widgets/ruler/water';

function ProportionSheet({ controller, text }: { controller: RulerPickerController; text: Observable<string> }) {
  // The sheet's own route entry, so the confirm button closes this sheet and not whatever is on
  // top.
  const key = useRoute()?.key;
  const value = useObservable(text);
  return (
    <div data-testid="proportion-sheet" style={{ height: w(277), background: '#FFFFFF', position: 'relative' }}>
      <div style={{ height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: sp(17), fontWeight: 600, color: StyleUtil.mainColor }}>含量</span>
        <button
          type="button"
          aria-label="确定"
          onClick={() => {
            // No result is passed back: the choice is already in the text, so confirming and
            // dismissing end the same way.
            if (key !== undefined) Navigator.popEntry(key);
          }}
          style={{
            position: 'absolute',
            right: w(6),
            top: 0,
            width: w(50),
            height: w(50),
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/btn_certain_h.png" alt="" style={{ width: w(19), display: 'block' }} />
        </button>
      </div>
      <div style={{ textAlign: 'center', fontSize: sp(13), color: StyleUtil.lightColor }}>请选择水份含量</div>
      <div style={{ textAlign: 'center', margin: `${w(8)} 0 ${w(12)}`, color: StyleUtil.mainColor }}>
        <span data-testid="proportion-value" style={{ fontSize: sp(29), fontWeight: 600 }}>
          {value}
        </span>
        <span style={{ fontSize: sp(14) }}>%</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <RulerPicker
          rulerController={controller}
          rulerWidth={wpx(328)}
          rulerHeight={wpx(100)}
          minValue={10}
          maxValue={100}
          unitValue={1}
          unitWidth={wpx(19)}
          shortUnitAmount={5}
          fractionDigits={1}
          onValueChange={(v) => {
            // Stored as a whole number in text form: a reported 54.6 becomes "55".
            text.value = String(Math.round(v));
          }}
        />
      </div>
    </div>
  );
}

/**
 * The water-content sheet. However it closes, the controller then holds the chosen value, so the next
 * opening starts there and the leave check compares it.
 */
export async function showProportionSheet(controller: RulerPickerController, text: Observable<string>): Promise<void> {
  // Waits until the sheet is gone, so the line below reads the final text.
  await showModalBottomSheet({ builder: () => <ProportionSheet controller={controller} text={text} /> });
  // If the ruler reported nothing, this is the value the text held on opening.
  controller.value = St.toInt(text.value);
}
