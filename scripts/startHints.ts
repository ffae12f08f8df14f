// A build step: hints in index.html that start the start-up's downloads at once, instead of each waiting for
// the one before it (the entry, then the preferences chunk it loads on first use, then the database worker,
// then the worker's wasm). The hashed names are known only once the bundle is made, hence a plugin.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The hint tags for a bundle; `base` is the build's base ("./"). */
export function startHintTags(bundle: Bundle, base: string): HtmlTagDescriptor[] {
  const files = Object.values(bundle);
  const href = (fileName: string) => `${base}${fileName}`;
  const tags: HtmlTagDescriptor[] = [];
  // Capacitor loads the web preferences through a chunk of its own, and they are read first of all
  const prefs = files.find(
    (o) =>
      o.type === 'chunk' && o.facadeModuleId?.replaceAll('\\', '/').endsWith('@capacitor/preferences/dist/esm/web.js'),
  );
  if (prefs) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(prefs.fileName) } });
  // a worker's own requests do not take a page's preloads, but they do take the HTTP cache these fill (the
  // files are hashed, so cached for good); low priority, so that the entry keeps the bandwidth
  for (const pattern of [/(^|\/)sqlite\.worker-[\w-]{8}\.js$/, /(^|\/)sqlite3-[\w-]{8}\.wasm$/]) {
    const file = files.find((o) => pattern.test(o.fileName));
    if (!file) throw new Error(`start hints: no file like ${pattern} in the bundle`);
    tags.push({
      tag: 'link',
      attrs: { rel: 'preload', as: 'fetch', crossorigin: true, fetchpriority: 'low', href: href(file.fileName) },
    });
  }
  return tags.map((t) => ({ ...t, injectTo: 'head' }));
}

export function startHints(): Plugin {
  let base = './';
  return {
    name: 'corvanel:start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? startHintTags(ctx.bundle, base) : []),
    },
  };
}
