import { exposeSimulator, readKnobs, showSheet, standInCredential } from '../simulator';
import type { SignInWithApple } from './types';

// The browser's Sign in with Apple: a sheet whose "继续" gives an identity token of the back-end's Apple
// stand-in and whose "取消" fails the request.

export interface AppleSimulator extends SignInWithApple {
  /** "继续" gives no credential. */
  noCredential: boolean;
  sub: string;
  readonly requests: { scopes: string[] }[];
}

export function createAppleSimulator(): AppleSimulator {
  const knobs = readKnobs();
  const sim: AppleSimulator = {
    noCredential: knobs.appleNoCredential ?? false,
    sub: knobs.appleSub ?? 'apple.dev.corvanel.user',
    requests: [],
    authorize(request) {
      sim.requests.push({ scopes: [...request.scopes] });
      return new Promise((resolve, reject) => {
        showSheet('通过Apple登录', '使用你的Apple ID登录', [
          { label: '取消', onTap: () => reject(new Error('the user cancelled')) },
          {
            label: '继续',
            onTap: () => {
              if (sim.noCredential) {
                resolve(null);
                return;
              }
              standInCredential('apple/token', { sub: sim.sub }).then(
                (identityToken) => resolve({ identityToken }),
                (e: unknown) => reject(e),
              );
            },
          },
        ]);
      });
    },
  };
  exposeSimulator('apple', sim);
  return sim;
}
