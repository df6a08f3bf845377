// Draws the client's pictures under public/assets/images/ from SVG, rendered
// by the system Chromium. The PNGs are committed, so a build needs no
// generation step; run this again after changing a drawing:
//   npx node scripts/images.ts
import { readFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const OUT = `${root}public/assets/images/`;

/** The inner path of a Material Design Icons drawing (24 x 24). */
function mdi(name: string): string {
  const svg = readFileSync(`${root}node_modules/@mdi/svg/svg/${name}.svg`, 'utf8');
  const d = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error(`no path in ${name}`);
  return d;
}

/** A white glyph filling a box of the picture's aspect ratio. */
function whiteIcon(name: string, viewBox: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%"><path fill="#fff" d="${mdi(name)}"/></svg>`;
}

// The update dialog's top picture: red sky, clouds and an arrow going up.
const CLOUD = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 120" width="100%" height="100%">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f44336"/>
      <stop offset="1" stop-color="#ff7a6e"/>
    </linearGradient>
    <linearGradient id="arrow" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#ffe3e0"/>
    </linearGradient>
  </defs>
  <path d="M0 8 Q0 0 8 0 H292 Q300 0 300 8 V120 H0 Z" fill="url(#sky)"/>
  <g fill="#ffffff" opacity="0.25">
    <circle cx="40" cy="28" r="3"/><circle cx="262" cy="22" r="2.5"/><circle cx="230" cy="50" r="2"/>
    <circle cx="70" cy="60" r="2"/><circle cx="120" cy="18" r="1.8"/><circle cx="190" cy="14" r="2.2"/>
  </g>
  <path d="M150 20 L176 50 H162 V80 H138 V50 H124 Z" fill="url(#arrow)"/>
  <g fill="#ffffff">
    <path d="M0 100 Q20 78 46 88 Q60 66 88 78 Q108 64 128 84 Q150 72 170 86 Q192 66 214 82 Q236 70 252 86 Q278 74 300 90 V120 H0 Z" opacity="0.55"/>
    <path d="M0 110 Q26 92 52 102 Q70 84 98 96 Q124 82 146 100 Q170 88 192 102 Q216 86 240 100 Q268 90 300 104 V120 H0 Z"/>
  </g>
</svg>`;

// The wallet card's background: a pale blue band with soft rings at the right.
const WALLET_BG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 99" width="100%" height="100%" preserveAspectRatio="none">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#eaf5ff"/>
      <stop offset="1" stop-color="#d6ebff"/>
    </linearGradient>
  </defs>
  <rect width="375" height="99" fill="url(#band)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.7">
    <circle cx="340" cy="20" r="48" stroke-width="10"/>
    <circle cx="30" cy="105" r="40" stroke-width="6"/>
  </g>
</svg>`;

const PICTURES: ReadonlyArray<{ file: string; width: number; height: number; svg: string }> = [
  // Sizes are 4 times the design size (3 times for the wide picture), so they stay sharp on dense screens.
  { file: 'nav_book.png', width: 64, height: 76, svg: whiteIcon('book-open-page-variant', '3 1.5 18 21.375') },
  { file: 'nav_man.png', width: 96, height: 84, svg: whiteIcon('face-agent', '0.5 1.5 23 20.125') },
  { file: 'nav_computer.png', width: 80, height: 76, svg: whiteIcon('monitor', '1 1.5 22 20.9') },
  { file: 'cloud.png', width: 900, height: 360, svg: CLOUD },
  { file: 'wallet_bg.png', width: 1125, height: 297, svg: WALLET_BG },
];

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const p of PICTURES) {
    const page = await browser.newPage({ viewport: { width: p.width, height: p.height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><div style="width:${p.width}px;height:${p.height}px">${p.svg}</div></body></html>`,
    );
    await page.screenshot({ path: `${OUT}${p.file}`, omitBackground: true });
    await page.close();
    console.log(`images: ${p.file} ${p.width} x ${p.height}`);
  }
} finally {
  await browser.close();
}
