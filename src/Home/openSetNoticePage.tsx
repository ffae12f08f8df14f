import { Navigator } from '../platform/ui';
import { lazyPage } from '../shell/lazyPage';

const SetNoticePage = lazyPage(() => import('./lazy').then((m) => m.SetNoticePage));

/** Pushes the reminder switches page; its code loads on the first opening. */
export function openSetNoticePage(): void {
  void Navigator.push({ builder: () => <SetNoticePage /> });
}
