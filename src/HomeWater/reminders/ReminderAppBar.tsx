import { sp, w } from '../../platform/ui';
import { StyleUtil } from '../../shell/MyColors';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';

/** The reminder pages' app bar: white, a thin shadow, the back arrow and the centred title. */
export function ReminderAppBar({ title }: { title: string }) {
  return (
    <TitleAppBar
      title={title}
      titleFont={{ size: sp(17), weight: 600, color: StyleUtil.mainColor }}
      height={44}
      safeTop={false}
      shadow="0 0.5px 2px rgba(0, 0, 0, 0.12)"
      backIconSize={{ width: w(20), height: w(20) }}
      backBox={{ width: 44, height: 44 }}
    />
  );
}

/** The one-pixel row divider. */
export function _line() {
  return <div style={{ height: 1, background: StyleUtil.greyColor, flex: 'none' }} />;
}
