// A build step: a hint in index.html that fetches the preferences chunk beside the entry, instead of after it
// (the entry loads it on first use). The database worker and its wasm are not hinted here: on HTTP/1.1 no
// priority holds, and they would take the link from the entry; the entry starts the worker once it has
// arrived, and the worker fetches its wasm.
// The hashed names are known only once the bundle is made, hence a plugin.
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
