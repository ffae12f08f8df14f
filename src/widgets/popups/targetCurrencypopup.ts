import { showPrompt, toolsColors } from './PromptPopup';

/** The target-setup copy: the caller's message, "取消" and "确定". */
export function showAliertPromptBox(message: string, onConfirm: () => void): void {
  showPrompt({ ...toolsColors, content: message, cancelText: '取消', confirmText: '确定' }, onConfirm);
}
