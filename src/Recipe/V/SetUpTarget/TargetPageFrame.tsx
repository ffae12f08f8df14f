/*
 * Lays out a target page as a title bar, a scrolling list of rows and a save bar fixed below it.
 * It holds no state: the page using it supplies the text of each row and receives the taps on
 * back, rows and save. The order and set of rows come from ROW_TITLES, so both pages show the same
 * ones.
 */
import type { ReactNode } from 'react';
import { SAFE_BOTTOM, sp, w } from '../../../platform/ui';
import { MyColors } from '../../../shell/MyColors';
import { TitleAppBar } from '../../../widgets/appBar/TitleAppBar';
import { GreenBar } from './GreenBar';
import { ROW_TITLES, type RowTitle } from './targetRows';

// What both target pages share: the bar with its title, the six rows and the save bar.

const TEXT = MyColors.colorBlack333333;

export interface TargetPageFrameProps {
  testId: string;
  title: string;
  onBack: () => void;
  right?: ReactNode;
  /**
   * Called for each row on each render, so it has to return the current text and should not change
   * state.
   */
  value: (title: RowTitle) => string;
  /** Rows without the edit mark; they do nothing. */
  inert?: readonly RowTitle[];
  onRow: (title: RowTitle) => void;
  onSave: () => void;
}

/**
 * A row that is not editable is still a button, but it has no click handler and no edit image.
 */
function Row({
  title,
  value,
  editable,
  onTap,
}: {
  title: RowTitle;
  value: string;
  editable: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`target-row-${title}`}
      onClick={editable ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: w(56),
        padding: `0 ${w(20)}`,
        border: 'none',
        borderBottom: '1px solid #F2F2F2',
        background: '#FFFFFF',
        fontSize: sp(15),
        color: TEXT,
      }}
    >
      <span>{title}</span>
      <span data-testid="row-value" style={{ marginLeft: 'auto', color: '#666666' }}>
        {value}
      </span>
      {editable && (
        <img
          src="assets/images/my_goal_edit.png"
          alt=""
          style={{ width: w(16), height: w(16), marginLeft: w(6), display: 'block' }}
        />
      )}
    </button>
  );
}

export function TargetPageFrame(p: TargetPageFrameProps) {
  // Without an inert list the optional call gives undefined, which negates to true, so all rows
  // are editable. The save bar grows by SAFE_BOTTOM and pads by the same amount; since a button's
  // height includes its padding, the label keeps its w(50) area above the inset.
  return (
    <div
      data-testid={p.testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <TitleAppBar
        as="header"
        title={p.title}
        titleFont={{ size: sp(18), weight: 600, color: TEXT }}
        height={44}
        style={{ zIndex: undefined }}
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 4, width: 44, height: 44 }}
        onBack={p.onBack}
        right={p.right}
        rightInset={8}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: w(10) }}>
        {ROW_TITLES.map((t) => (
          <Row key={t} title={t} value={p.value(t)} editable={!p.inert?.includes(t)} onTap={() => p.onRow(t)} />
        ))}
      </div>
      <GreenBar
        onTap={p.onSave}
        style={{ flex: 'none', height: `calc(${w(50)} + ${SAFE_BOTTOM})`, paddingBottom: SAFE_BOTTOM }}
      >
        保存
      </GreenBar>
    </div>
  );
}
