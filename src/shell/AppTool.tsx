import { Fragment } from 'react';
import { useRoute } from '../platform/ui/navigator/context';
import { Navigator } from '../platform/ui/navigator/store';
import { MyColors } from './MyColors';

type ConfirmCallback = (value?: unknown, setter1?: unknown) => void;

interface TipsProps {
  onConfirm: ConfirmCallback;
  title: string;
  content: string;
  id?: unknown;
  setter1?: unknown;
  confirmText?: string;
  /** "确定" at the left, before "取消". */
  confirmFirst?: boolean;
}

/** The iOS-style confirm dialog's content. */
export function ShowTipsAlterWidget({ onConfirm, title, content, id, setter1, confirmText, confirmFirst }: TipsProps) {
  const route = useRoute();
  // closes this dialog even when the callback has put another route over it
  const close = () => {
    if (!route) Navigator.pop();
    else if (!Navigator.popEntry(route.key)) Navigator.removeRoute(route.key);
  };
  const confirm = () => {
    if (confirmText === '设置') {
      close();
      onConfirm();
      return;
    }
    const value = id !== undefined ? id : (confirmText ?? '确定');
    if (setter1 !== undefined) onConfirm(value, setter1);
    else onConfirm(value);
    close();
  };
  const cancel = { text: '取消', onTap: close };
  const ok = { text: confirmText ?? '确定', bold: true, onTap: confirm };
  return <IosAlertCard title={title} content={content} actions={confirmFirst ? [ok, cancel] : [cancel, ok]} />;
}

export interface AlertAction {
  text: string;
  bold?: boolean;
  onTap: () => void;
}

const alertButton = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 17,
  color: '#007AFF',
} as const;

const hairline = 'rgba(60, 60, 67, 0.29)';

/** The iOS-style alert card: a bold title, an optional smaller text, and a row of buttons. */
export function IosAlertCard({
  title,
  content = '',
  label,
  actions,
}: {
  title: string;
  content?: string;
  /** The accessible name, when the card should have one. */
  label?: string;
  actions: readonly AlertAction[];
}) {
  return (
    <div
      role="alertdialog"
      aria-label={label}
      style={{
        width: 270,
        borderRadius: 14,
        background: 'rgba(249, 249, 249, 0.96)',
        textAlign: 'center',
        overflow: 'hidden',
        fontFamily: 'inherit',
      }}
    >
      {(title !== '' || content !== '') && (
        <div style={{ padding: '19px 16px 18px' }}>
          {title !== '' && <div style={{ fontSize: 17, fontWeight: 600, color: '#000' }}>{title}</div>}
          {content !== '' && (
            <div style={{ marginTop: 10, fontSize: 13, color: MyColors.colorBlack333333, lineHeight: 1.4 }}>
              {content}
            </div>
          )}
        </div>
      )}
      <div style={{ display: 'flex', borderTop: `0.5px solid ${hairline}` }}>
        {actions.map((a, i) => (
          <Fragment key={a.text}>
            {i > 0 && <div style={{ width: 0.5, background: hairline }} />}
            <button type="button" style={a.bold ? { ...alertButton, fontWeight: 600 } : alertButton} onClick={a.onTap}>
              {a.text}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** Holder of the app's confirm dialog; callers make one per call. */
export class AppTool {
  /** Opens the dialog over the current page (a tap outside closes it like "取消") and returns at once. */
  showCenterTipsAlter(
    onConfirm: ConfirmCallback,
    title: string,
    content: string,
    options: { confirmText?: string; id?: unknown; setter1?: unknown; confirmFirst?: boolean } = {},
  ): void {
    void Navigator.showDialog({
      barrierDismissible: true,
      builder: () => <ShowTipsAlterWidget onConfirm={onConfirm} title={title} content={content} {...options} />,
    });
  }
}

/** Pushes a page that keeps its state while covered; a non-null result reaches the callback. */
export function pushNewPage<T>(page: () => React.ReactNode, onResult: (result: T) => void): void {
  void Navigator.push<T>({ builder: page }).then((result) => {
    if (result !== undefined && result !== null) onResult(result);
  });
}
