/*
 * Plays WeChat in the browser, holding its settings, its listeners and a record of the calls made
 * to it. An authorisation opens a sheet, and the button tapped there decides which response goes
 * out through emit to the subscribers.
 */
import { exposeSimulator, readKnobs, showSheet, standInCredential } from '../simulator';
import type { WeChat, WeChatResponse } from './types';

// The browser's WeChat: a sheet "微信授权" stands for the WeChat app; "允许" answers with a code from the
// back-end's WeChat stand-in for the simulated user, "拒绝" with a refusal.

export interface WeChatSimulator extends WeChat {
  installed: boolean;
  user: { openid?: string; nickname?: string; avatar?: string };
  readonly registrations: { appId: string; universalLink?: string }[];
  readonly authRequests: { scope: string; state: string }[];
  readonly launches: { username: string; path: string }[];
  /** Sends any response to the listeners, as WeChat would. */
  emit(response: WeChatResponse): void;
}

export function createWeChatSimulator(): WeChatSimulator {
  const knobs = readKnobs();
  const listeners = new Set<(r: WeChatResponse) => void>();
  // The methods read `installed` and `user` from this object when they run, so changing them on
  // the exposed simulator affects what follows.
  const sim: WeChatSimulator = {
    installed: knobs.wechatInstalled ?? true,
    user: knobs.wechatUser ?? {},
    registrations: [],
    authRequests: [],
    launches: [],
    emit(response) {
      // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
      // not change this round.
      for (const l of [...listeners]) l(response);
    },
    async register(appId, universalLink) {
      sim.registrations.push(universalLink === undefined ? { appId } : { appId, universalLink });
      return true;
    },
    async isInstalled() {
      return sim.installed;
    },
    async sendAuth(request) {
      if (!sim.installed) return false;
      sim.authRequests.push(request);
      // sendAuth resolves to true once the sheet is requested, not when the user answers; the
      // answer comes as a response that repeats the request's state.
      showSheet('微信授权', `${sim.user.nickname ?? '微信用户'} 将授权登录`, [
        { label: '拒绝', onTap: () => sim.emit({ type: 'auth', errCode: -4, state: request.state }) },
        {
          label: '允许',
          onTap: () => {
            const u = sim.user;
            // Drops the fields that are not set: a user with only a nickname sends just that one
            // parameter.
            const params = Object.fromEntries(
              Object.entries({ openid: u.openid, nickname: u.nickname, avatar: u.avatar }).filter(
                (e): e is [string, string] => typeof e[1] === 'string',
              ),
            );
            // The failure handler is the second argument and not a catch, so an error thrown by a
            // listener during the success response does not send a second one with -1.
            standInCredential('wechat/code', params).then(
              (code) => sim.emit({ type: 'auth', errCode: 0, code, state: request.state }),
              () => sim.emit({ type: 'auth', errCode: -1, state: request.state }),
            );
          },
        },
      ]);
      return true;
    },
    async launchMiniProgram(request) {
      if (!sim.installed) return false;
      sim.launches.push({ username: request.username, path: request.path });
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  exposeSimulator('wechat', sim);
  return sim;
}
