// A build step: a build that ships (any mode but the browser tests') refuses the development signing keys,
// which anyone could read out of the bundle, unless ALLOW_DEVELOPMENT_KEYS=1 names it a demo build.
import { loadEnv, type Plugin } from 'vite';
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

/** Modes that may run on the development keys without being told: the dev server, unit and browser tests. */
const DEVELOPMENT_MODES = new Set(['development', 'test', 'e2e']);

/**
 * The app carries no key of its own: a build that may use the development keys gets them here, where a
 * build that ships with its own keys never sees them, so they do not stand in its bundle.
 */
export function developmentKeys(): Plugin {
  return {
    name: 'corvanel:development-keys',
    config(config, { mode }) {
      if (!DEVELOPMENT_MODES.has(mode) && process.env.ALLOW_DEVELOPMENT_KEYS !== '1') return;
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      for (const [name, key] of KEYS) if (!env[name]) process.env[name] = key;
    },
    configResolved(config) {
      if (config.command !== 'build') return;
      const refusal = developmentKeyRefusal(config.mode, {
        ...config.env,
        ALLOW_DEVELOPMENT_KEYS: process.env.ALLOW_DEVELOPMENT_KEYS,
      });
      if (refusal) throw new Error(refusal);
    },
  };
}
