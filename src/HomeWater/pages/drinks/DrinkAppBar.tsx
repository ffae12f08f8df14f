import type { ReactNode } from 'react';
import { sp, w } from '../../../platform/ui';
import { StyleUtil } from '../../../shell/MyColors';
import { TitleAppBar } from '../../../widgets/appBar/TitleAppBar';

/** The drink pages' bar: white with a thin shadow, the centred title, an optional back arrow and action. */
export function DrinkAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  /** Without it the bar has no leading arrow. */
  onBack?: () => void;
  action?: ReactNode;
}) {
  return (
    <TitleAppBar
      title={title}
      titleFont={{ size: sp(17), weight: 900, color: StyleUtil.mainColor }}
      height={44}
      shadow="0 1px 2px rgba(0, 0, 0, 0.12)"
      showBack={onBack !== undefined}
      onBack={onBack}
      backIconSize={{ width: 21, height: 22 }}
      backBox={{ width: 48, height: 44 }}
      right={action}
      rightInset={w(6)}
    />
  );
}

/** A text action of the bar, in the water screens' blue. */
export function BarTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        padding: `0 ${w(10)}`,
        border: 'none',
        background: 'transparent',
        fontSize: sp(15),
        color: StyleUtil.blueColor,
      }}
    >
      {text}
    </button>
  );
}
