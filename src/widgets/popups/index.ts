export { getRandomColor } from './color_utils';
export { showAliertPromptBox, showAliertPromptBoxNoImage } from './currencypopup';
export { DrevelDashedLine, type DrevelDashedLineProps } from './DrevelDashedLine';
export { showAliertPromptBox as showFoodAliertPromptBox } from './foodCurrencypopup';
export { PromptPopup, type PromptPreset, showPrompt } from './PromptPopup';
export { type Insets, resolveTagColors, type TextTagOptions, TextTagWidget } from './TextTagWidget';
export { showAliertPromptBox as showTargetAliertPromptBox } from './targetCurrencypopup';
