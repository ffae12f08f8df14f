import { sp, w } from '../../platform/ui';
import { showPrompt, toolsColors } from './PromptPopup';

// The fasting-side tools copy of the prompt popups.

/** "确定删除吗?" with the notice icon; "删除" closes it and then runs `onConfirm`. */
export function showAliertPromptBox(onConfirm: () => void): void {
  showPrompt(
    {
      ...toolsColors,
      title: '确定删除吗?',
      content: (
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <img
            src="assets/images/icon_notice_d.png"
            alt=""
            style={{ width: w(15), height: w(15), objectFit: 'cover', flex: 'none' }}
          />
          <span style={{ width: 4, flex: 'none' }} />
          <span style={{ fontSize: sp(15) }}>删除后，无法撤销次操作</span>
        </span>
      ),
      cancelText: '取消',
      confirmText: '删除',
    },
    onConfirm,
  );
}

/** A prompt without the icon; no title row when `title` is null or undefined. */
export function showAliertPromptBoxNoImage(
  title: string | null | undefined,
  content: string,
  confirmText: string,
  onConfirm: () => void,
): void {
  showPrompt({ ...toolsColors, title: title ?? undefined, content, cancelText: '取消', confirmText }, onConfirm);
}
