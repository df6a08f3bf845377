// A build step that puts the first screen in the page's first round trip:
// its chunk and every chunk it imports are preloaded beside the entry, its
// styles are linked and its fonts preloaded, so nothing is asked for only
// once the entry has run.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}
interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Output = ChunkLike | AssetLike;

const FONT_TYPES: Record<string, string> = { '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2' };

/** The tags for the chunks built from `modules` (source paths' endings); none for a module no chunk is built from. */
export function firstScreenTags(bundle: Record<string, Output>, modules: string[], base = '/'): HtmlTagDescriptor[] {
  const outputs = Object.values(bundle);
  const screens = modules.flatMap((m) =>
    outputs.filter((o): o is ChunkLike => o.type === 'chunk' && !!o.facadeModuleId?.endsWith(m)),
  );
  const entries = outputs.filter((o): o is ChunkLike & { isEntry: true } => o.type === 'chunk' && 'isEntry' in o && o.isEntry === true);
  // What the entry loads anyway is already on the page.
  const loaded = new Set<string>();
  // Imports before importers, so the styles keep the order the app gives them.
  const walk = (c: ChunkLike, into: Set<string>, seen = new Set<string>()) => {
    if (into.has(c.fileName) || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const i of c.imports) {
      const dep = bundle[i];
      if (dep?.type === 'chunk') walk(dep, into, seen);
    }
    into.add(c.fileName);
  };
  for (const e of entries) walk(e, loaded);
  const needed = new Set<string>();
  for (const screen of screens) walk(screen, needed);
  const chunks = [...needed].filter((f) => !loaded.has(f)).map((f) => bundle[f] as ChunkLike);
  const css = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
  // Fonts the first screen's styles name, bundled or from the public folder.
  const fonts = new Set<string>();
  for (const f of css) {
    const sheet = bundle[f];
    if (sheet?.type !== 'asset') continue;
    const text = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
    for (const m of text.matchAll(/url\(\s*['"]?([^'")]+\.(?:ttf|woff2?))['"]?\s*\)/g)) {
      // An absolute address already carries the base.
      const url = m[1];
      fonts.add(url.startsWith('/') ? url : base + new URL(url, 'http://x/' + f).pathname.slice(1));
    }
  }
  const href = (f: string) => base + f;
  return [
    ...[...css].map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) }, injectTo: 'head' })),
    ...[...fonts].map(
      (f): HtmlTagDescriptor => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: FONT_TYPES[/\.[a-z0-9]+$/.exec(f)?.[0] ?? ''], crossorigin: true, href: f },
        injectTo: 'head',
      }),
    ),
    ...chunks.map((c): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(c.fileName) }, injectTo: 'head' })),
  ];
}

export function preloadFirstScreen(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return firstScreenTags(ctx.bundle as unknown as Record<string, Output>, modules, base);
      },
    },
  };
}
