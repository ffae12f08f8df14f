import type { ReactNode } from 'react';
import { useNotifier } from '../../platform/state';
import { sp, useWillPop, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import type { EntrySheetSession } from './entrySheetSession';

// The parts the portion and the duration sheet share: header, item line and confirm bar.

const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  width: w(44),
  height: w(44),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The sheet's frame: a fixed-height white box; no bottom safe area. While a write runs it cannot be dismissed. */
export function EntrySheetFrame({
  session,
  height,
  testId,
  children,
}: {
  session: EntrySheetSession;
  height: number;
  testId: string;
  children: ReactNode;
}) {
  useNotifier(session);
  useWillPop(() => !session.busy);
  return (
    <div
      data-testid={testId}
      data-busy={session.busy ? 'true' : 'false'}
      data-settled={session.settled ? 'true' : 'false'}
      style={{ height: w(height), display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {children}
    </div>
  );
}

/** The title between a delete icon (stored entries opened from the diet home) and the close icon. */
export function EntrySheetHeader({
  title,
  session,
  onDelete,
}: {
  title: string;
  session: EntrySheetSession;
  onDelete?: () => void;
}) {
  // closing changes nothing, but not while a write waits for its reply
  const onClose = () => {
    if (!session.busy) session.close();
  };
  return (
    <div
      style={{
        height: w(50),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(6)}`,
      }}
    >
      {onDelete ? (
        <button type="button" aria-label="删除" onClick={onDelete} style={iconButton}>
          <img src="assets/images/img_delete.png" alt="" style={{ width: w(18), display: 'block' }} />
        </button>
      ) : (
        <span style={{ width: w(44) }} />
      )}
      <span
        data-testid="entry-sheet-title"
        style={{ fontSize: sp(17), fontWeight: 600, color: MyColors.colorBlack333333 }}
      >
        {title}
      </span>
      <button type="button" aria-label="关闭" onClick={onClose} style={iconButton}>
        <img src="assets/images/dialogue_cancel.png" alt="" style={{ width: w(17), display: 'block' }} />
      </button>
    </div>
  );
}

/** The picture, the name and the reference line of the food or sport. */
export function EntrySheetItem({ image, name, line }: { image?: string; name?: string; line: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(20)}`, flex: 'none' }}>
      {image ? (
        <img
          src={image}
          alt=""
          style={{ width: w(48), height: w(48), borderRadius: w(8), objectFit: 'cover', flex: 'none' }}
        />
      ) : (
        <span style={{ width: w(48), height: w(48), borderRadius: w(8), background: '#F5F5F5', flex: 'none' }} />
      )}
      <div style={{ minWidth: 0 }}>
        <div data-testid="entry-sheet-name" style={{ fontSize: sp(16), color: MyColors.colorBlack333333 }}>
          {name}
        </div>
        <div data-testid="entry-sheet-reference" style={{ fontSize: sp(13), color: '#999999', marginTop: w(4) }}>
          {line}
        </div>
      </div>
    </div>
  );
}

/** The large amount with its unit, and the estimate at the top right. */
export function EntrySheetAmount({
  text,
  unit,
  estimate,
  corner,
}: {
  text: string;
  unit: string;
  estimate: string;
  corner?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', height: w(64), flex: 'none', margin: `${w(10)} ${w(20)} 0` }}>
      {corner}
      <div
        data-testid="entry-sheet-estimate"
        style={{ position: 'absolute', right: 0, top: 0, fontSize: sp(13), color: '#999999' }}
      >
        {estimate}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' }}>
        <span
          data-testid="entry-sheet-amount"
          style={{ fontSize: sp(30), fontWeight: 700, color: MyColors.colorBlack333333 }}
        >
          {text}
        </span>
        <span data-testid="entry-sheet-unit" style={{ fontSize: sp(13), color: MyColors.colorBlack333333 }}>
          {unit}
        </span>
      </div>
    </div>
  );
}

/** The full-width "确定" bar at the bottom. */
export function EntrySheetConfirm({ onConfirm }: { onConfirm: () => void }) {
  return (
    <button
      type="button"
      onClick={onConfirm}
      style={{
        marginTop: 'auto',
        height: w(50),
        flex: 'none',
        width: '100%',
        border: 'none',
        borderTop: '1px solid #F0F0F0',
        background: '#FFFFFF',
        fontSize: sp(17),
        color: '#BD8A00',
      }}
    >
      确定
    </button>
  );
}
