import { useState } from 'react';
import { sp, w, wpx } from '../../../platform/ui';
import { StyleUtil } from '../../../shell/MyColors';
import { St } from '../../../shell/St';
import { RulerPicker, RulerPickerController } from '../../../widgets/ruler/water';

export const VOLUME_MIN = 50;
export const VOLUME_MAX = 1000;
const STEP = 50;

/** Where the ruler ends up for a wanted volume: it has no marks outside 50 to 1000. */
export function rulerVolume(value: number): number {
  return Math.min(Math.max(Math.round(value), VOLUME_MIN), VOLUME_MAX);
}

/** "+50" stops at 1000. */
export function plus50(volumeText: string): number {
  return Math.min(St.toInt(volumeText) + STEP, VOLUME_MAX);
}

/** "-50"; the ruler then stops at 50. */
export function minus50(volumeText: string): number {
  return St.toInt(volumeText) - STEP;
}

/** The volume shown as text beside the ruler's controller. */
export interface VolumeState {
  controller: RulerPickerController;
  text: string;
  /** The ruler reported a value. */
  report(value: number): void;
  /**
   * Moves the ruler to `value` even when its controller already holds it, so a press never leaves the
   * panel behind; the text follows at once in case the ruler has nowhere to move.
   */
  moveTo(value: number): void;
}

/** Opens on `initial` as it stands (a record below 50 ml keeps its own volume until the ruler moves). */
export function useVolume(initial: number): VolumeState {
  const [controller] = useState(() => new RulerPickerController(initial));
  const [text, setText] = useState(() => String(initial));
  return {
    controller,
    text,
    report: (value) => setText(String(Math.round(value))),
    moveTo: (value) => {
      controller.jumpTo(value);
      setText(String(rulerVolume(value)));
    },
  };
}

const stepButton = {
  width: w(38),
  height: w(21),
  padding: 0,
  boxSizing: 'border-box',
  border: `1px solid ${StyleUtil.mainColor}`,
  borderRadius: 100,
  background: '#FFFFFF',
  color: StyleUtil.mainColor,
  fontSize: sp(12),
  lineHeight: 1,
} as const;

/** "-50", the volume with its credited water, "+50", the 50 to 1000 ml ruler and "确定". */
export function VolumePanel({
  volumeController,
  proportion,
  onConfirm,
  busy = false,
}: {
  volumeController: VolumeState;
  proportion: number;
  onConfirm: () => void;
  busy?: boolean;
}) {
  const shown = St.toInt(volumeController.text);
  const credited = Math.trunc((shown * proportion) / 100);
  return (
    <div
      data-testid="volume-panel"
      style={{
        background: '#FFFFFF',
        boxShadow: `0 -1px ${w(4)} ${StyleUtil.greyColor}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: 16,
        paddingBottom: 15,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          style={stepButton}
          onClick={() => volumeController.moveTo(minus50(volumeController.text))}
        >
          -50
        </button>
        <div style={{ width: w(151), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 34, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            <span
              data-testid="volume-text"
              style={{ fontSize: sp(29), fontWeight: 600, color: StyleUtil.mainColor, lineHeight: 1 }}
            >
              {volumeController.text}
            </span>
            <span style={{ width: 3 }} />
            <span style={{ fontSize: sp(12), color: StyleUtil.mainColor }}>毫升</span>
          </div>
          <div data-testid="volume-credited" style={{ fontSize: sp(12), color: StyleUtil.lightColor }}>
            实际含水量{credited}ml
          </div>
        </div>
        <button type="button" style={stepButton} onClick={() => volumeController.moveTo(plus50(volumeController.text))}>
          +50
        </button>
      </div>
      <div style={{ marginTop: 14 }} data-testid="volume-ruler">
        <RulerPicker
          rulerController={volumeController.controller}
          rulerWidth={wpx(328)}
          rulerHeight={wpx(100)}
          minValue={VOLUME_MIN}
          maxValue={VOLUME_MAX}
          unitValue={1}
          unitWidth={wpx(19)}
          shortUnitAmount={5}
          onValueChange={volumeController.report}
        />
      </div>
      <button
        type="button"
        disabled={busy}
        onClick={onConfirm}
        style={{
          minWidth: w(171),
          minHeight: w(49),
          borderRadius: 999,
          border: `1px solid ${StyleUtil.blueColor}`,
          background: StyleUtil.blueColor,
          color: '#FFFFFF',
          fontSize: sp(15),
        }}
      >
        确定
      </button>
    </div>
  );
}

/** Grid over panel: 8 to 5 of the height, 8 to 7 on screens at most 360 wide. */
export function panelShare(screenWidth: number): { grid: number; panel: number } {
  return { grid: 8, panel: screenWidth <= 360 ? 7 : 5 };
}
