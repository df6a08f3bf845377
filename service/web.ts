// The in-app web pages of the demo (service/web/) and generated pictures,
// under /web/. The client's dev server and preview proxy /web to here, so
// the pages are on the client's own origin there; fetched from this server
// directly they are on a second, untrusted origin.
//
//   /web/<name>.html|.js|.css     a file of service/web/
//   /web/pic/<w>x<h>-<rrggbb>.png a plain picture of that size and colour
//   /web/img/<folder>/<name>.<png|jpg|jpeg|gif>
//   /web/media/<name>.wav         a second of silence, for audio and video
//                                 a picture for seed data, any name (pictures.ts)

import { readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import { pictureColour, pictureSize } from './pictures.ts';

const DIR = new URL('./web/', import.meta.url);
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};
const FILE = /^\/web\/([a-z0-9_-]+\.(html|js|css))$/;
const PIC = /^\/web\/pic\/(\d{1,4})x(\d{1,4})-([0-9a-f]{6})\.png$/;
const IMG = /^\/web\/img\/((?:[a-z0-9_-]+\/)*[a-z0-9_-]+\.(?:png|jpg|jpeg|gif))$/i;
const MEDIA = /^\/web\/media\/[a-z0-9_-]+\.wav$/i;
const MAX_SIDE = 2000;

const files = new Set(readdirSync(DIR));
const pictures = new Map<string, Buffer>();

/** One second of 8 kHz, 8-bit mono silence as a WAV file. */
export function silentWav(): Buffer {
  const rate = 8000;
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + rate, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(rate, 40);
  // Unsigned 8-bit samples: 128 is the zero line.
  return Buffer.concat([head, Buffer.alloc(rate, 128)]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of one colour, with a lighter band every 40 rows so scrolling shows. */
export function png(width: number, height: number, rgb: string): Buffer {
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  const row = Buffer.alloc(1 + width * 3);
  const light = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    row.set([r, g, b], 1 + x * 3);
    light.set([(r + 255) >> 1, (g + 255) >> 1, (b + 255) >> 1], 1 + x * 3);
  }
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => (Math.floor(y / 40) % 2 ? light : row)));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function reply(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** Answers a /web/ request. */
export function serveWeb(pathname: string, res: ServerResponse): void {
  const file = FILE.exec(pathname);
  if (file && files.has(file[1])) {
    reply(res, 200, TYPES[file[2]], readFileSync(new URL(file[1], DIR)));
    return;
  }
  const img = IMG.exec(pathname);
  if (img) {
    let body = pictures.get(pathname);
    if (!body) {
      const [w, h] = pictureSize(img[1]);
      body = png(w, h, pictureColour(img[1]));
      pictures.set(pathname, body);
    }
    // Browsers read the picture by its bytes, whatever the name's ending says.
    reply(res, 200, 'image/png', body);
    return;
  }
  if (MEDIA.test(pathname)) {
    reply(res, 200, 'audio/wav', silentWav());
    return;
  }
  const pic = PIC.exec(pathname);
  if (pic) {
    const [w, h] = [Number(pic[1]), Number(pic[2])];
    if (w >= 1 && h >= 1 && w <= MAX_SIDE && h <= MAX_SIDE) {
      let body = pictures.get(pathname);
      if (!body) {
        body = png(w, h, pic[3]);
        pictures.set(pathname, body);
      }
      reply(res, 200, 'image/png', body);
      return;
    }
  }
  reply(res, 404, 'text/plain; charset=utf-8', 'not found');
}
