/*
 * Checks that a module's text counts as pure only when nothing but comments and re-exports
 * remains, since one further statement, declaration or bare import must turn the answer to false.
 */
import { describe, expect, it } from 'vitest';
import { onlyReExports } from './pureBarrels';

describe('onlyReExports', () => {
  it.each([
    ['re-exports and comments', "// what others use\nexport { a, b } from './a';\nexport * from './b';\n/* x */", true],
    ['a type re-export', "export type { T } from './t';", true],
    ['a statement with an effect', "export { a } from './a';\nregister();", false],
    ['a declaration', "export const loadHarness = () => import('./h');", false],
    ['an import for its effect', "import './styles';", false],
  ])('%s: %s', (_what, code, pure) => {
    expect(onlyReExports(code)).toBe(pure);
  });
});
