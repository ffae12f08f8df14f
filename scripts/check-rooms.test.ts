// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkRooms, checkServer } from './check-rooms';

/**
 * Lays small source trees on disk and runs checkRooms and checkServer over them, since both walk
 * real folders and resolve an import only to a file that exists. Each test builds one tree, keeps
 * its path in the shared root and compares the violations found; the hook after it deletes that
 * tree. The refusal tables add one offending file to a tree that otherwise yields no violation, so
 * whatever is reported comes from that file.
 */
let root: string;

/**
 * Keys are paths relative to a fresh temporary folder, values are file contents. It overwrites
 * root, so call it once per test: a second call would leave the first folder behind.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'rooms-'));
  for (const [path, text] of Object.entries(files)) {
    // Recursive also accepts a folder that is already there, as when src/Home receives its second
    // file.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

// Every folder of this fixture exists so that imports resolve; NewRoom is a feature nobody listed.
const base = {
  'src/main.tsx': "import { X } from './Home/lazy';\n",
  'src/Home/index.ts': 'export const A = 1;\n',
  'src/Home/lazy.ts': 'export const X = 1;\n',
  'src/Home/pages/Page.tsx': 'export const P = 1;\n',
  'src/Home/pages/Other.tsx': "import { P } from './Page';\nimport { S } from '../../shell/St';\n",
  'src/NewRoom/index.ts': 'export const N = 1;\n',
  'src/NewRoom/deep/Thing.ts': 'export const T = 1;\n',
  'src/shell/St.ts': 'export const S = 1;\n',
  'src/app/routes.ts': "const L = () => import('../NewRoom/index');\nimport { X } from '../Home/lazy';\n",
  'src/app/MyApp.tsx': "import { S } from '../shell/St';\n",
  'src/widgets/w.ts': "import { S } from '../shell/St';\n",
  'src/network/n.ts': 'export const Q = 1;\n',
  'src/platform/p.ts': 'export const R = 1;\n',
  'src/test/backEnd.ts': 'export const B = 1;\n',
};

describe('room walls', () => {
  it('lets allowed arrows through', () => {
    expect(checkRooms(join(tree(base), 'src'))).toEqual([]);
  });

  it('lets tests use the shared test helpers and name a type of another feature', () => {
    const files = {
      ...base,
      'src/test/backEnd.ts': 'export const B = 1;\n',
      'src/network/n.test.ts': "import { B } from '../test/backEnd';\n",
      'src/NewRoom/x.test.ts': "type T = typeof import('../Home/pages/Page');\n",
    };
    // Both added files depend on an exemption. Without the one for tests, network/ importing test/
    // would be reported; without the look back for typeof before the match, Home/pages/Page would
    // count as a deep import.
    expect(checkRooms(join(tree(files), 'src'))).toEqual([]);
  });

  // The last column is a fragment of the message, which shows which rule fired. For example,
  // NewRoom/e.ts importing ../Home/lazy passes the entry test because lazy.ts is an entry, then
  // fails because NewRoom is no composer, hence AppLinks.
  it.each([
    [
      'a feature reaching into another',
      'src/Home/a.ts',
      "import { T } from '../NewRoom/deep/Thing';",
      'only through its index',
    ],
    [
      'an unlisted folder reaching into a feature',
      'src/NewRoom/b.ts',
      "export { P } from '../Home/pages/Page';",
      'only through its index',
    ],
    ['a dynamic deep import', 'src/NewRoom/c.ts', "const p = import('../Home/pages/Page');", 'only through its index'],
    [
      'a multi-line import',
      'src/NewRoom/d.ts',
      "import {\n  P,\n  type Q,\n} from '../Home/pages/Page';",
      'only through its index',
    ],
    ['a widget importing a feature entry', 'src/widgets/x.ts', "import { A } from '../Home';", 'imports no feature'],
    [
      'network code importing the test helpers',
      'src/network/y.ts',
      "import { B } from '../test/backEnd';",
      'does not import test',
    ],
    ['network importing a feature', 'src/network/x.ts', "import { N } from '../NewRoom';", 'imports no feature'],
    ['the kernel importing a feature', 'src/shell/x.ts', "import { A } from '../Home';", 'kernel'],
    [
      'the kernel importing the composition',
      'src/shell/y.ts',
      "import { S } from '../app/MyApp';",
      'does not import app',
    ],
    ['platform importing the shell', 'src/platform/x.ts', "import { S } from '../shell/St';", 'does not import shell'],
    ['platform importing a feature', 'src/platform/y.ts', "import { A } from '../Home/index';", 'nothing of the app'],
    [
      "a feature loading another one's lazy pages",
      'src/NewRoom/e.ts',
      "const L = () => import('../Home/lazy');",
      'AppLinks',
    ],
  ])('refuses %s', (_what, file, text, message) => {
    const found = checkRooms(join(tree({ ...base, [file]: `${text}\n` }), 'src'));
    expect(found).toHaveLength(1);
    // The reported path is relative to the working directory, not to the tree, so only its end is
    // predictable.
    expect(found[0].file.endsWith(file)).toBe(true);
    expect(found[0].message).toContain(message);
  });
});

describe('server walls', () => {
  // ok.test.ts breaks both rules on purpose, importing a route file and the app; checkServer skips
  // it by its name. ok.ts stays legal because store/ is not the routes folder.
  const server = {
    'server/src/routes/diet.ts': 'export const D = 1;\n',
    'server/src/store/diet.ts': 'export const S = 1;\n',
    'server/src/routes/ok.ts': "import { S } from '../store/diet';\n",
    'server/src/routes/ok.test.ts': "import { D } from './diet';\nimport { A } from '../../../src/Home';\n",
    'src/Home/index.ts': 'export const A = 1;\n',
  };

  it.each([
    [
      'a route file importing a route file',
      'server/src/routes/recipes.ts',
      "import { D } from './diet';",
      'imports no route file',
    ],
    [
      'the server importing the app',
      'server/src/pictures.ts',
      "import { A } from '../../src/Home';",
      'nothing from the app',
    ],
  ])('refuses %s, and lets tests and store imports through', (_what, file, text, message) => {
    const dir = tree({ ...server, [file]: `${text}\n` });
    const found = checkServer(join(dir, 'server'), join(dir, 'src'));
    // Comparing the whole list also proves that the legal files of the fixture add no violation.
    expect(found.map((v) => v.message)).toEqual([expect.stringContaining(message)]);
  });
});
