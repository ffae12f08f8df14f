import { sp } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';

/** The chooser's transparent app bar: a centred title and a leading image button that closes the page. */
export function PlanAppBar({ title, icon, iconLabel }: { title: string; icon: string; iconLabel: string }) {
  return (
    <TitleAppBar
      as="header"
      title={title}
      titleFont={{ size: sp(20), weight: 700, color: MyColors.colorBlack333333 }}
      height={56}
      background="transparent"
      style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: undefined, pointerEvents: 'none' }}
      backIcon={icon}
      backLabel={iconLabel}
      backIconSize={{ width: 24, height: 24 }}
      backBox={{ left: 4, top: 6, width: 44, height: 44, pointerEvents: 'auto' }}
    />
  );
}
