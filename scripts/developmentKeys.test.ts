// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY } from '../server/src/config';
import { developmentKeyRefusal, developmentKeys } from './developmentKeys';

// Tests the key rules at two levels. The first block passes a mode and plain settings to
// developmentKeyRefusal, which touches no global state. The second runs the plugin's config hook,
// which reads a .env file and writes process.env, so it works in a temporary project and puts the
// variables back after each test.
describe('developmentKeyRefusal', () => {
  const OWN = { VITE_CODE_KEY: 'own-code-key-000000000000000000', VITE_LOGIN_KEY: 'own-login-key-00000000000000000' };
  // what, mode, env, names refused ('' = the build may go on)
  it.each([
    ['a production build with nothing set', 'production', {}, 'VITE_CODE_KEY, VITE_LOGIN_KEY'],
    [
      'empty settings count as unset',
      'production',
      { VITE_CODE_KEY: '', VITE_LOGIN_KEY: '' },
      'VITE_CODE_KEY, VITE_LOGIN_KEY',
    ],
    [
      'the development values set by hand',
      'production',
      { VITE_CODE_KEY: DEFAULT_CODE_KEY, VITE_LOGIN_KEY: DEFAULT_LOGIN_KEY },
      'VITE_CODE_KEY, VITE_LOGIN_KEY',
    ],
    ['one own key, one left', 'production', { ...OWN, VITE_LOGIN_KEY: DEFAULT_LOGIN_KEY }, 'VITE_LOGIN_KEY'],
    ['another shipping mode', 'staging', { VITE_CODE_KEY: OWN.VITE_CODE_KEY }, 'VITE_LOGIN_KEY'],
    ['own keys', 'production', OWN, ''],
    ['a demo build, named so', 'production', { ALLOW_DEVELOPMENT_KEYS: '1' }, ''],
    [
      'ALLOW_DEVELOPMENT_KEYS other than 1',
      'production',
      { ALLOW_DEVELOPMENT_KEYS: 'yes' },
      'VITE_CODE_KEY, VITE_LOGIN_KEY',
    ],
    ['the browser tests’ build', 'e2e', {}, ''],
  ])('%s', (_what, mode, env: Record<string, string>, refused) => {
    const refusal = developmentKeyRefusal(mode, env);
    // The parentheses make the match exact: with both keys refused the text holds "(VITE_CODE_KEY,
    // VITE_LOGIN_KEY)", which does not contain "(VITE_LOGIN_KEY)".
    if (refused === '') expect(refusal).toBeUndefined();
    else expect(refusal).toContain(`(${refused})`);
    expect(refusal ?? '').not.toContain(DEFAULT_CODE_KEY);
    expect(refusal ?? '').toMatch(refused ? /ALLOW_DEVELOPMENT_KEYS=1/ : /^$/);
  });
});

describe('the keys a build carries', () => {
  // A copy, taken before any test runs; a plain reference would change along with process.env.
  const saved = { ...process.env };
  let root = '';
  afterEach(() => {
    for (const name of ['VITE_CODE_KEY', 'VITE_LOGIN_KEY', 'ALLOW_DEVELOPMENT_KEYS']) {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
    if (root) rmSync(root, { recursive: true, force: true });
  });

  /** The signing keys a build of `mode` would read, with `envFile` as the project's .env. */
  function keysFor(mode: string, envFile = '', allow?: string): (string | undefined)[] {
    root = mkdtempSync(join(tmpdir(), 'keys-'));
    if (envFile) writeFileSync(join(root, '.env'), envFile);
    // loadEnv also picks up VITE_ variables from process.env, so a leftover value would look like
    // a key of the project and the hook would not fill it in.
    delete process.env.VITE_CODE_KEY;
    delete process.env.VITE_LOGIN_KEY;
    if (allow) process.env.ALLOW_DEVELOPMENT_KEYS = allow;
    else delete process.env.ALLOW_DEVELOPMENT_KEYS;
    const hook = developmentKeys().config as (c: UserConfig, e: ConfigEnv) => void;
    // Only the config hook runs here, not configResolved, so a shipping build yields two undefined
    // values instead of the refusal error.
    hook({ root }, { mode, command: 'build' });
    return [process.env.VITE_CODE_KEY, process.env.VITE_LOGIN_KEY];
  }

  it.each([
    ['a shipping build gets none', 'production', '', undefined, [undefined, undefined]],
    ['a demo build gets the development keys', 'production', '', '1', [DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY]],
    ['the browser tests get them', 'e2e', '', undefined, [DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY]],
    [
      'a key of the project is never replaced',
      'e2e',
      'VITE_CODE_KEY=own-code',
      undefined,
      [undefined, DEFAULT_LOGIN_KEY],
    ],
  ])('%s', (_what, mode, envFile, allow, expected) => {
    // In the own-code row the first value stays undefined because loadEnv returns the .env value
    // without copying it into process.env, and the hook fills only the missing key.
    expect(keysFor(mode, envFile, allow)).toEqual(expected);
  });
});
