// Every import points down the floors: main (the files beside this one) >
// pages > widget and model > tools > platform. Tests and test helpers may
// assemble any floors and are not read.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * A higher number is a higher floor, and equal numbers may import each other, as widget and model
 * do. A folder not listed here has no floor: its files are not checked, nor are imports that lead
 * into it.
 */
const FLOORS: Record<string, number> = { pages: 3, widget: 2, model: 2, tools: 1, platform: 0 };
const MAIN = 4;

/** A path under src/, "/"-separated; undefined for a folder outside the floors. */
function floor(path: string): number | undefined {
  // "src/app.tsx" has two parts and is a main file, floor 4; "src/pages/home/HomeLogic" has more,
  // so its second part, "pages", gives 3. An import of "../main" from a model file resolves to
  // "src/main" and so counts as main too.
  const parts = path.split('/');
  return parts.length === 2 ? MAIN : FLOORS[parts[1]];
}

/**
 * Three forms, each with its own capture group: import or export with "from", import() of a
 * literal, and a bare side-effect import. The part before "from" may run over line breaks but not
 * over a quote, so a match cannot reach past one statement's specifier into the next.
 */
const SPECIFIER = /\b(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;

interface Arrow {
  from: string;
  to: string;
}

/** The relative imports of each file that climb to a higher floor. */
function upwardImports(files: Record<string, string>): Arrow[] {
  const out: Arrow[] = [];
  for (const [from, text] of Object.entries(files)) {
    const own = floor(from);
    if (own === undefined) continue;
    for (const m of text.matchAll(SPECIFIER)) {
      const spec = m[1] ?? m[2] ?? m[3];
      // Package and node: names have no floor.
      if (!spec.startsWith('.')) continue;
      // From src/pages/a/A.tsx, "../b/B" becomes "src/pages/b/B". The specifier's ending is kept
      // as written, usually none, which is why the KNOWN patterns that end in $ name no extension.
      const to = normalize(join(dirname(from), spec)).split(sep).join('/');
      const target = floor(to);
      if (target !== undefined && target > own) out.push({ from, to });
    }
  }
  return out;
}

/**
 * Arrows that still climb, each for its reason. The list only shrinks: an
 * entry that matches nothing any more fails too.
 */
const KNOWN: { from: string; to: RegExp; why: string }[] = [
  { from: 'src/tools/route.ts', to: /^src\/(pages|widget)\//, why: 'the page factory loads every screen' },
  { from: 'src/tools/route.ts', to: /^src\/model\/user$/, why: 'the login gate reads the signed-in user' },
  { from: 'src/tools/http.ts', to: /^src\/model\/user$/, why: 'requests carry the signed-in user' },
  { from: 'src/tools/overlays.ts', to: /^src\/widget\/ionic$/, why: 'the overlays need the toolkit set up' },
];

function sources(): Record<string, string> {
  // The folder of this test is src/ itself, so moving the test would change what is scanned.
  const src = fileURLToPath(new URL('.', import.meta.url));
  const files: Record<string, string> = {};
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        // Keys are rebuilt with a leading "src" and "/" on any platform, the form that floor and
        // KNOWN compare against.
        const rel = ['src', ...relative(src, path).split(sep)].join('/');
        if (!rel.startsWith('src/testing/')) files[rel] = readFileSync(path, 'utf8');
      }
    }
  };
  walk(src);
  return files;
}

describe('layers', () => {
  // These made-up files prove the reader on each import form; a form it missed would slip through
  // the scan of the real tree unseen.
  it.each([
    { name: 'a widget importing a screen’s logic', file: 'src/widget/ad/Ad.tsx', text: "import { HomeLogic } from '../../pages/home/HomeLogic';", up: ['src/pages/home/HomeLogic'] },
    { name: 'a platform adapter importing a tool', file: 'src/platform/web.ts', text: "import { warn } from '../tools/log';", up: ['src/tools/log'] },
    { name: 'a type-only import over two lines', file: 'src/tools/a.ts', text: "import type {\n  Page,\n} from '../pages/x/Page';", up: ['src/pages/x/Page'] },
    { name: 'a lazy import and a re-export', file: 'src/model/m.ts', text: "export * from '../pages/p';\nconst l = () => import('../main');", up: ['src/pages/p', 'src/main'] },
    { name: 'a side-effect import', file: 'src/tools/t.ts', text: "import '../widget/theme.css';", up: ['src/widget/theme.css'] },
    { name: 'downward and sideways imports', file: 'src/pages/a/A.tsx', text: "import { B } from '../b/B';\nimport { w } from '../../widget/w';\nimport { t } from '../../tools/t';\nimport { p } from '../../platform/p';\nimport React from 'react';", up: [] },
    { name: 'widget and model on one floor', file: 'src/widget/w.ts', text: "import { User } from '../model/user';", up: [] },
    { name: 'the main files over everything', file: 'src/app.tsx', text: "import { Page } from './pages/x/Page';", up: [] },
  ])('the reader finds $name', ({ file, text, up }) => {
    expect(upwardImports({ [file]: text }).map((a) => a.to)).toEqual(up);
  });

  it('no file of src/ imports from a floor above its own', () => {
    const arrows = upwardImports(sources());
    const known = (a: Arrow) => KNOWN.some((k) => k.from === a.from && k.to.test(a.to));
    expect(arrows.filter((a) => !known(a)).map((a) => `${a.from} -> ${a.to}`)).toEqual([]);
    // The reverse check: an exception whose import is gone must be deleted, or it would quietly
    // permit the same import later.
    const stale = KNOWN.filter((k) => !arrows.some((a) => a.from === k.from && k.to.test(a.to)));
    expect(stale.map((k) => k.why)).toEqual([]);
  });
});
