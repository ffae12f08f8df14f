/*
 * Renders the tab bar inside a real navigator, with the tab pages replaced by plain texts, to
 * check tab switching, the gate in front of two tabs and the icons. Stored values steer the gate
 * and the home icon, so each test writes them before it mounts the bar. Storage is cleared before
 * every test, and the navigator is reset after the tree is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel } from '../MyInfoPage';
import { LocalCache } from '../platform/fileCache';
import { NavigatorHost } from '../platform/ui/navigator/NavigatorHost';
import { Navigator } from '../platform/ui/navigator/store';
import { intiTarget, intiTargetisEating, intiTargetSex } from '../shell/localstoragefieid';
import { HomeTableBar } from './HomeTableBar';

// Vitest lifts this call above the imports, so the bar already receives these pages. Their order
// is the tab order: index 2 is 食谱 and index 4 is 喝水.
vi.mock('./tabPages', () => ({
  tabPages: ['首页页', '数据页', '食谱页', '饮食页', '喝水页'].map((t) => () => <div>{t}</div>),
  // Prints its arguments, so a test can read from the screen what the bar passed on.
  heightWeightTargetPage: (a: { sex: string; birthday: string }) => <div>身高体重 {`${a.sex}/${a.birthday}`}</div>,
}));

beforeEach(() => {
  localStorage.clear();
  Navigator.setAnimationsEnabled(false);
  UserDataModel.register();
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

function mount() {
  render(<NavigatorHost routes={{ '/': () => <HomeTableBar /> }} initialRoute="/" overlays={false} />);
  return screen.getAllByRole('tab');
}

const icon = (tab: HTMLElement) => tab.querySelector('img')!.getAttribute('src');

describe('HomeTableBar', () => {
  it('gates 食谱 and 喝水 with an ordinary page while "intiTarget" is 0, keeping the current tab', () => {
    LocalCache.setInt(intiTarget, 0);
    LocalCache.setString(intiTargetSex, '1');
    const tabs = mount();
    // Leaves the first tab, so that coming back to tab 1 later cannot be mistaken for a fall back
    // to the default.
    act(() => fireEvent.click(tabs[1]));
    for (const i of [2, 4]) {
      act(() => fireEvent.click(tabs[i]));
      // The stored sex arrives as 1; the birthday is null because the test stores none.
      expect(screen.getByText('身高体重 1/null')).toBeTruthy();
      const top = Navigator.entryByKey(Navigator.topRoute!.key)!;
      expect(top.motion).not.toBe('up');
      act(() => Navigator.pop());
      expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    }
  });

  it.each([[undefined], [1]])('switches every tab when "intiTarget" is %s', (target) => {
    // With undefined nothing is written: a missing value leaves the tabs open just as 1 does,
    // unlike a stored 0.
    if (target !== undefined) LocalCache.setInt(intiTarget, target);
    const tabs = mount();
    for (const [i, text] of [
      [2, '食谱页'],
      [4, '喝水页'],
    ] as const) {
      act(() => fireEvent.click(tabs[i]));
      expect(tabs[i].getAttribute('aria-selected')).toBe('true');
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The single entry is the home route itself, so no page was opened over the tabs.
    expect(Navigator.length).toBe(1);
  });

  it.each([
    [0, 'assets/images/tab_home_diet_s.png'],
    [1, 'assets/images/tab_home_s.png'],
    [undefined, 'assets/images/tab_home_s.png'],
  ])('"intiTargetisEating" %s shows %s on the selected home tab', (eating, selected) => {
    if (eating !== undefined) LocalCache.setInt(intiTargetisEating, eating);
    const tabs = mount();
    expect(icon(tabs[0])).toBe(selected);
    act(() => fireEvent.click(tabs[1]));
    // Once another tab is selected, the home icon is the same for all three stored values; the
    // eating state changes only the selected one.
    expect(icon(tabs[0])).toBe('assets/images/tab_home_h.png');
    expect(icon(tabs[1])).toBe('assets/images/tab_data_s.png');
    // a fixed 28-point box, not scaled with the screen width
    const img = tabs[0].querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['28px', '28px']);
  });
});
