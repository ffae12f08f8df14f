// A build step: a build that ships (any mode but the browser tests') refuses the development signing keys,
// which anyone could read out of the bundle, unless ALLOW_DEVELOPMENT_KEYS=1 names it a demo build.
import type { Plugin } from 'vite';
import { DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY } from '../server/src/config';

const KEYS: [name: string, development: string][] = [
  ['VITE_CODE_KEY', DEFAULT_CODE_KEY],
  ['VITE_LOGIN_KEY', DEFAULT_LOGIN_KEY],
];

/** Why a build of this mode with these settings must not be made, or undefined when it may. */
export function developmentKeyRefusal(mode: string, env: Record<string, string | undefined>): string | undefined {
  if (mode === 'e2e' || env.ALLOW_DEVELOPMENT_KEYS === '1') return undefined;
  // unset or empty, the app falls back to the development key
  const dev = KEYS.filter(([name, key]) => !env[name] || env[name] === key).map(([name]) => name);
  if (dev.length === 0) return undefined;
  return `Refusing to build with the development signing keys (${dev.join(', ')}): set your own (the back-end's CODE_KEY and LOGIN_KEY), or ALLOW_DEVELOPMENT_KEYS=1 for a demo build.`;
}

export function developmentKeys(): Plugin {
  return {
    name: 'corvanel:development-keys',
    apply: 'build',
    configResolved(config) {
      const refusal = developmentKeyRefusal(config.mode, {
        ...config.env,
        ALLOW_DEVELOPMENT_KEYS: process.env.ALLOW_DEVELOPMENT_KEYS,
      });
      if (refusal) throw new Error(refusal);
    },
  };
}
