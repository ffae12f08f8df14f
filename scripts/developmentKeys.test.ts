import { describe, expect, it } from 'vitest';
import { DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY } from '../server/src/config';
import { developmentKeyRefusal } from './developmentKeys';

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
    if (refused === '') expect(refusal).toBeUndefined();
    else expect(refusal).toContain(`(${refused})`);
    expect(refusal ?? '').not.toContain(DEFAULT_CODE_KEY);
    expect(refusal ?? '').toMatch(refused ? /ALLOW_DEVELOPMENT_KEYS=1/ : /^$/);
  });
});
