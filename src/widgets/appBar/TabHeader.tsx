import type { CSSProperties, ReactNode } from 'react';
import { plainButton, SAFE_TOP } from '../../platform/ui';
import { useLinks } from '../../shell/appServices';

export const DEFAULT_AVATAR = 'assets/images/mine_default_avatar_h.png';

export interface TabAvatarButtonProps {
  /** The button's accessible name: "我的" or "个人中心", as each tab has always named it. */
  label: string;
  /** Width and height in CSS px. */
  size?: number;
  picture?: string;
  /** Instead of opening the personal center through the links table. */
  onOpen?: () => void;
}

const avatarStyles = new Map<number, { button: CSSProperties; picture: CSSProperties }>();

function avatarStyle(size: number) {
  let s = avatarStyles.get(size);
  if (!s) {
    s = {
      button: { ...plainButton, width: size, height: size },
      picture: { width: size, height: size, borderRadius: '50%', display: 'block' },
    };
    avatarStyles.set(size, s);
  }
  return s;
}

/** The round picture at a tab's top right that opens the personal center. */
export function TabAvatarButton({ label, size = 36, picture = DEFAULT_AVATAR, onOpen }: TabAvatarButtonProps) {
  const links = useLinks();
  const s = avatarStyle(size);
  return (
    <button type="button" aria-label={label} onClick={onOpen ?? (() => void links.myInfo())} style={s.button}>
      <img src={picture} alt="" style={s.picture} />
    </button>
  );
}

export interface TabHeaderProps {
  /** Height of the row under the status bar inset. */
  height: number;
  /** The row's left and right padding. */
  inset: number | string;
  /** False where the page already sits below the status bar. */
  safeTop?: boolean;
  avatar: TabAvatarButtonProps;
  /** Merged over the outer box's own style (background, positioning, stacking). */
  style?: CSSProperties;
  /** The row's content before the avatar, spread out across it: the tab's title (and the diet tab's calendar). */
  children: ReactNode;
}

/** A tab page's top row: its title at the left and the avatar button at the right. */
export function TabHeader({ height, inset, safeTop = true, avatar, style, children }: TabHeaderProps) {
  return (
    <div style={{ flex: 'none', paddingTop: safeTop ? SAFE_TOP : undefined, ...style }}>
      <div
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${typeof inset === 'number' ? `${inset}px` : inset}`,
        }}
      >
        {children}
        <TabAvatarButton {...avatar} />
      </div>
    </div>
  );
}
