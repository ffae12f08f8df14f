import { Navigator, showDialog, useRoute } from '../../../platform/ui';
import { IosAlertCard } from '../../../shell/AppTool';

const QUESTION = '是否保存已修改?';

function LeaveAlert({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  const key = useRoute()?.key;
  // each action closes the alert first, then acts on the page beneath it
  const run = (action: () => void) => () => {
    if (key !== undefined) Navigator.popEntry(key);
    action();
  };
  return (
    <IosAlertCard
      title={QUESTION}
      label={QUESTION}
      actions={[
        { text: '保存', bold: true, onTap: run(onSave) },
        { text: '取消', onTap: run(onCancel) },
      ]}
    />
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
