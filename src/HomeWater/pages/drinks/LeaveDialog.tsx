import { Navigator, showDialog, useRoute } from '../../../platform/ui';

const button = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 17,
  color: '#007AFF',
} as const;

function LeaveAlert({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  const key = useRoute()?.key;
  // each action closes the alert first, then acts on the page beneath it
  const run = (action: () => void) => () => {
    if (key !== undefined) Navigator.popEntry(key);
    action();
  };
  return (
    <div
      role="alertdialog"
      aria-label="是否保存已修改?"
      style={{ width: 270, borderRadius: 14, background: 'rgba(249, 249, 249, 0.96)', textAlign: 'center' }}
    >
      <div style={{ padding: '19px 16px 18px', fontSize: 17, fontWeight: 600, color: '#000' }}>是否保存已修改?</div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
        <button type="button" style={{ ...button, fontWeight: 600 }} onClick={run(onSave)}>
          保存
        </button>
        <div style={{ width: 0.5, background: 'rgba(60, 60, 67, 0.29)' }} />
        <button type="button" style={button} onClick={run(onCancel)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Asks before leaving a changed drink: "保存" stores, "取消" leaves without storing. */
export function showLeaveDialog(onSave: () => void, onCancel: () => void): void {
  void showDialog({
    barrierDismissible: false,
    name: 'drinkLeave',
    builder: () => <LeaveAlert onSave={onSave} onCancel={onCancel} />,
  });
}
