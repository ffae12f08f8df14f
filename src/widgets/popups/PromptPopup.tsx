import type { ReactNode } from 'react';
import { Navigator, showDialog, sp, useRoute } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';

/** What a copy of the prompt popup fixes; the callers add `onConfirm`. */
export interface PromptPreset {
  /** No title row when absent. */
  title?: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  /** Text colour of titles and contents, and of both buttons. */
  textColor: string;
  buttonColor: string;
}

export interface PromptPopupProps extends PromptPreset {
  onConfirm: () => void;
}

/** A two-button alert: cancel only closes it; confirm closes it first and then runs the callback. */
export function PromptPopup({
  title,
  content,
  cancelText,
  confirmText,
  textColor,
  buttonColor,
  onConfirm,
}: PromptPopupProps) {
  const route = useRoute();
  // Pop this dialog itself, whatever else the callback may have put on the stack.
  const close = () => (route ? Navigator.popEntry(route.key) : Navigator.pop());
  const button = {
    border: 'none',
    background: 'transparent',
    padding: '8px 8px',
    minWidth: 64,
    fontSize: sp(15),
    color: buttonColor,
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        width: 'min(280px, calc(100% - 80px))',
        minWidth: 240,
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
        padding: '24px 24px 8px',
      }}
    >
      {title !== undefined && (
        <div style={{ fontSize: sp(15), color: textColor, fontWeight: 500, marginBottom: 20 }}>{title}</div>
      )}
      <div style={{ fontSize: sp(15), color: textColor, lineHeight: 1.4 }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 20, marginLeft: -8, marginRight: -8 }}>
        <button type="button" style={button} onClick={close}>
          {cancelText}
        </button>
        <button
          type="button"
          style={button}
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens the popup over the current page and returns at once, without waiting for it to close. */
export function showPrompt(preset: PromptPreset, onConfirm: () => void): void {
  void showDialog({ builder: () => <PromptPopup {...preset} onConfirm={onConfirm} /> });
}

/** The palette of the fasting-side and target copies. */
export const toolsColors = { textColor: MyColors.colorBlack333333, buttonColor: MyColors.colorBlue057CFE };
