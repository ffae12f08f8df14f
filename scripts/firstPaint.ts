// A build step: the first screens' markup, drawn by the app's own components with react-dom/server, goes
// into index.html with a small inline script that shows the one the stored flags lead to, so the screen is
// there before the app's files have arrived. The app replaces it when it mounts.
import { join } from 'node:path';
import { type Plugin, runnerImport } from 'vite';
import type * as FirstPaint from '../src/app/firstPaint';
import { PICTURE_DIR, pictureVersion, versionPictures } from './pictureVersion';

/** A localStorage for the render: the web file cache keeps the flags the screens read there. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
}

export async function renderFirstPaintHtml(root: string, mode: string): Promise<{ head: string; body: string }> {
  const g = globalThis as { localStorage?: Storage };
  const before = g.localStorage;
  g.localStorage = memoryStorage();
  try {
    const { module } = await runnerImport<typeof FirstPaint>('/src/app/firstPaint.tsx', {
      configFile: false,
      root,
      mode,
      logLevel: 'warn',
    });
    return module.firstPaintHtml();
  } finally {
    g.localStorage = before;
  }
}

const ROOT_DIV = '<div id="root"></div>';

export function firstPaint(): Plugin {
  let root = '';
  let mode = 'production';
  return {
    name: 'corvanel:first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(ROOT_DIV)) throw new Error(`first paint: no ${ROOT_DIV} in index.html`);
        const rendered = await renderFirstPaintHtml(root, mode);
        // the pictures under the addresses the app's code asks for, so the mounted app finds them loaded
        // instead of fetching each a second time
        const version = pictureVersion(join(root, PICTURE_DIR));
        const [head, body] = [rendered.head, rendered.body].map((part) => versionPictures(part, version));
        return html.replace('</head>', `${head}</head>`).replace(ROOT_DIV, `${ROOT_DIV}${body}`);
      },
    },
  };
}
