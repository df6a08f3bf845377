/*
 * Checks over HTTP what the service answers under /web/ and at the root: page files with their
 * content types, 404s, and the bytes of generated pictures and sound. The tests share one running
 * service, and each reads the raw response, since the client's own get parses JSON.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './testing.ts';

const svc = useService({ reset: false });

describe('in-app web pages', () => {
  it.each([
    ['/web/bridge.html', 'text/html', '网页桥接演示'],
    ['/web/bridge.js', 'text/javascript', 'document.login'],
    ['/web/demo.css', 'text/css', 'button'],
    // The outside pages of the home tab's shortcuts, so none leads off the machine.
    ['/', 'text/html', '报名辅导'],
    ['/web/video_class.html', 'text/html', '视频课堂'],
    ['/web/chat.html', 'text/html', '在线客服'],
  ])('serves %s', async (path, type, part) => {
    const res = await fetch(svc.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(part);
  });

  // The slash stays encoded as %2f because fetch would collapse a plain "../" before sending it.
  // The two picture names fit the URL pattern and fail only the range check of 1 to 2000 a side.
  it.each(['/web/missing.html', '/web/..%2fserver.ts', '/web/web.ts', '/web/bridge.html.bak', '/web/pic/3000x10-ffffff.png', '/web/pic/0x10-ffffff.png'])(
    'answers 404 for %s',
    async (path) => {
      const res = await fetch(svc.url + path);
      expect(res.status).toBe(404);
    },
  );

  it('draws a PNG of the asked size', async () => {
    const res = await fetch(`${svc.url}/web/pic/250x120-e53935.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Eight signature bytes, a four-byte length and the four letters IHDR come first, so width
    // sits at 16 and height at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([250, 120]);
  });

  it('plays a second of silence for a media file', async () => {
    const res = await fetch(`${svc.url}/web/media/q7.wav`);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([bytes.subarray(0, 4).toString('ascii'), bytes.subarray(8, 12).toString('ascii')]).toEqual(['RIFF', 'WAVE']);
    // The RIFF size leaves out its own eight-byte header: 44 + 8000 bytes in all, 8036 in the
    // field.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  });

  it('keeps web pages out of the request log', async () => {
    await fetch(`${svc.url}/web/bridge.html`);
    const log = (await (await fetch(`${svc.url}/__control/requests`)).json()) as { requests: unknown[] };
    expect(log.requests).toEqual([]);
  });
});
