import { DietColors } from '../../shell/MyColors';
import { showPrompt } from './PromptPopup';

/** The food copy: the weight-record sheet asks before saving a weight far from its starting value. */
export function showAliertPromptBox(onConfirm: () => void): void {
  showPrompt(
    {
      textColor: DietColors.colorBlack333333,
      buttonColor: DietColors.colorBlue057CFE,
      content: '本次体重与当天其他体重相差较大，请确认是否输入正确',
      cancelText: '取消',
      confirmText: '确定',
    },
    onConfirm,
  );
}
