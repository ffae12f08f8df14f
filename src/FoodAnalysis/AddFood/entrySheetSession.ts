import type { ReactNode } from 'react';
import { ChangeNotifier, Provider } from '../../platform/state';
import { Loading, Navigator, showModalBottomSheet } from '../../platform/ui';
import { REQUEST_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import { homeViewModel } from '../home/homeViewModel';
import { addFoodUpdate, addFoodVM } from './addFoodVM';
import { warnFailed } from './warnFailed';

/**
 * One opening of an entry sheet: whether it is still open, its delayed steps, its closing, and the writes
 * to stored entries that it waits for. It lives outside React, so a remount of the sheet's view (React's
 * double mount in development) neither restarts nor doubles anything.
 */
export class EntrySheetSession extends ChangeNotifier {
  open = true;
  /** A write to a stored entry is on its way; taps on the sheet are ignored meanwhile. */
  busy = false;
  private key: number | undefined;
  /** The entry the sheet was opened over (the basket sheet, for its second close). */
  private opener: number | undefined;
  private started = false;

  /** True the first time only: the sheet's opening steps run once per opening. */
  start(): boolean {
    if (this.started) return false;
    this.started = true;
    this.notifyListeners();
    return true;
  }

  /** Opened, and every delayed opening step has run. */
  get settled(): boolean {
    return this.started && this.pending === 0;
  }

  /** Delayed steps not yet run; the sheet has settled when there is none. */
  pending = 0;

  /** A single-shot step that does nothing once the sheet has closed. Steps due together run in start order. */
  after(ms: number, step: () => void): void {
    this.pending++;
    setTimeout(() => {
      this.pending--;
      if (this.open) step();
      if (this.pending === 0) this.notifyListeners();
    }, ms);
  }

  /** Shows `view` as a modal bottom sheet bound to this session. */
  show(view: ReactNode): Promise<unknown> {
    this.opener = Navigator.topRoute?.key;
    const closed = showModalBottomSheet({ builder: () => view, topRadius: 10 });
    this.key = Navigator.topRoute?.key;
    return closed.finally(() => {
      this.open = false;
    });
  }

  close(): void {
    if (!this.open || this.key === undefined) return;
    this.open = false;
    if (!Navigator.popEntry(this.key)) Navigator.removeRoute(this.key);
  }

  /** Closes the sheet and then the sheet it was opened over. */
  closeWithOpener(): void {
    if (!this.open) return;
    this.close();
    const opener = this.opener;
    if (opener !== undefined && Navigator.entryByKey(opener)?.kind === 'sheet') Navigator.popEntry(opener);
  }

  /**
   * Sends a write to a stored entry under the loading overlay and waits for it. On code 1 `saved` runs;
   * on any other outcome the user is told, and the sheet and the basket stay as they are.
   */
  async write(what: string, send: () => Promise<string>, saved: () => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    void Loading.show();
    let code = '';
    try {
      code = await send();
    } catch (e) {
      warnFailed(what, e);
    } finally {
      this.busy = false;
      void Loading.dismiss();
      this.notifyListeners();
    }
    if (code === '1') saved();
    else St.toast(REQUEST_FAILED);
  }
}

/** What a sheet works with: the app-wide logging and diet-home notifiers, and a new session. */
export function entrySheetDeps() {
  return {
    vm: Provider.of(addFoodVM),
    update: Provider.of(addFoodUpdate),
    home: Provider.of(homeViewModel),
    session: new EntrySheetSession(),
  };
}
