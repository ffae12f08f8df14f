import type { OneTapConnection, OneTapLogin, OneTapLoginResult } from './types';

// The device holds one one-tap service and one authorisation page, but every login page has a connection of
// its own. The page's results, custom taps and check-box events go to the connection that opened it, while
// it waits for it, and to no other; a released connection hears nothing and controls nothing.

interface Listeners {
  results: Set<(r: OneTapLoginResult) => void>;
  taps: Set<(id: string) => void>;
  actions: Set<(e: { code: 0 | 1 }) => void>;
}

const add = <T>(set: Set<T>, l: T) => {
  set.add(l);
  return () => void set.delete(l);
};

const each = <T>(set: Set<(v: T) => void> | undefined, v: T) => {
  for (const l of [...(set ?? [])]) l(v);
};

/** Connections over the device's service; `service` is asked once, at the first connection. */
export function oneTapConnections(service: () => OneTapLogin): () => OneTapConnection {
  let device: OneTapLogin | undefined;
  let owner: Listeners | undefined;

  const connect = (): OneTapLogin => {
    if (device) return device;
    const d = service();
    d.onLoginResult((r) => each(owner?.results, r));
    d.onCustomTap((id) => each(owner?.taps, id));
    d.onPageAction((e) => each(owner?.actions, e));
    device = d;
    return d;
  };

  return () => {
    const d = connect();
    const mine: Listeners = { results: new Set(), taps: new Set(), actions: new Set() };
    let released = false;
    const owns = () => !released && owner === mine;
    return {
      init: (appId) => d.init(appId),
      prefetchNumber: () => d.prefetchNumber(),
      setTheme: (theme) => {
        if (!released) d.setTheme(theme);
      },
      openAuthPage: async () => {
        if (released) return { code: 1031, message: '连接已释放' };
        owner = mine;
        return d.openAuthPage();
      },
      setCheckBox: (ticked) => {
        if (!released) d.setCheckBox(ticked);
      },
      setLoadingVisible: (visible) => {
        if (owns()) d.setLoadingVisible(visible);
      },
      closeAuthPage: () => {
        if (!owns()) return;
        owner = undefined;
        d.closeAuthPage();
      },
      onLoginResult: (l) => add(mine.results, l),
      onCustomTap: (l) => add(mine.taps, l),
      onPageAction: (l) => add(mine.actions, l),
      release: () => {
        if (owns()) {
          owner = undefined;
          d.closeAuthPage();
        }
        released = true;
        mine.results.clear();
        mine.taps.clear();
        mine.actions.clear();
      },
    };
  };
}
