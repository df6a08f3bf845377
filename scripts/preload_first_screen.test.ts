/*
 * Checks firstScreenTags on a small hand-made bundle, so no real build is needed. The chunk and
 * asset helpers make outputs in the shape the function reads, and bundle keys them by file name,
 * because imports are looked up that way. The hrefs helper then cuts the returned tags down to one
 * rel, keeping their order.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenTags } from './preload_first_screen.ts';

/**
 * A chunk without a facade can't be picked by a module path; it is reached only through another
 * chunk's imports.
 */
const chunk = (fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; entry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  isEntry: o.entry ?? false,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set<string>() },
});
const asset = (fileName: string, source = '') => ({ type: 'asset' as const, fileName, source });

// entry -> shared; app -> ui -> shared; screen -> ui, page; the later screen stays out.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, facade: '/r/src/main.tsx', imports: ['assets/shared.js'] }),
    chunk('assets/shared.js'),
    chunk('assets/app.js', { facade: '/r/src/start_app.tsx', imports: ['assets/ui.js', 'assets/index.js'], css: ['assets/app.css'] }),
    chunk('assets/ui.js', { imports: ['assets/shared.js'], css: ['assets/ui.css'] }),
    chunk('assets/screen.js', { facade: '/r/src/pages/home/Home.tsx', imports: ['assets/ui.js', 'assets/page.js'], css: ['assets/screen.css'] }),
    chunk('assets/page.js', { css: ['assets/page.css'] }),
    chunk('assets/later.js', { facade: '/r/src/pages/Later.tsx', imports: ['assets/page.js'] }),
    asset('assets/app.css'),
    asset('assets/ui.css', "@font-face{src:url('./fonts/ui.woff2') format('woff2')}"),
    asset('assets/screen.css', "@font-face{src:url(/assets/fonts/icons.ttf)}"),
    asset('assets/page.css'),
  ].map((o) => [o.fileName, o]),
);

const hrefs = (rel: string, tags: ReturnType<typeof firstScreenTags>) =>
  tags.filter((t) => t.attrs?.rel === rel).map((t) => t.attrs!.href);

describe('the first screen in the first round trip', () => {
  const tags = firstScreenTags(bundle, ['src/start_app.tsx', 'src/pages/home/Home.tsx']);

  // The entry's own walk collects shared.js and index.js, so both drop out although ui.js and
  // app.js import them. The later screen imports page.js, but nothing given here leads to it.
  it('preloads every chunk the app and the screen need, except what the entry loads anyway', () => {
    expect(hrefs('modulepreload', tags).sort()).toEqual(['/assets/app.js', '/assets/page.js', '/assets/screen.js', '/assets/ui.js']);
  });

  // Compared unsorted, since the order of style sheets decides which rule wins. Walking start_app
  // yields ui, then app; walking Home finds ui already collected and adds page, then screen.
  it('links the styles with imports before importers, in the order the modules are given', () => {
    expect(hrefs('stylesheet', tags)).toEqual(['/assets/ui.css', '/assets/app.css', '/assets/page.css', '/assets/screen.css']);
  });

  // The relative ./fonts/ui.woff2 is resolved against its sheet in /assets/, while an address that
  // starts with a slash is kept as written.
  it('preloads the fonts those styles name, bundled or public', () => {
    expect(hrefs('preload', tags).sort()).toEqual(['/assets/fonts/icons.ttf', '/assets/fonts/ui.woff2']);
    expect(tags.find((t) => t.attrs?.rel === 'preload')?.attrs).toMatchObject({ as: 'font', crossorigin: true });
  });

  it('adds nothing for a module no chunk is built from', () => {
    expect(firstScreenTags(bundle, ['src/none.tsx'])).toEqual([]);
  });

  it('puts the base in front of every address', () => {
    expect(hrefs('modulepreload', firstScreenTags(bundle, ['src/pages/Later.tsx'], '/app/'))).toEqual(['/app/assets/page.js', '/app/assets/later.js']);
  });
});
