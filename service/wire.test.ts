/*
 * Pins down the two transport helpers: which peer addresses count as local, and how a request body
 * decodes under correct, missing or misleading content types. The tables feed literal inputs
 * straight to the helpers, without a server or shared state. Multipart bodies come from a small
 * builder that puts a plain note field ahead of the file part, so those cases check fields and
 * files together.
 */
import { describe, expect, it } from 'vitest';
import { isLoopback, parseBody } from './wire.ts';

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s → %s', (addr, expected) => {
    expect(isLoopback(addr)).toBe(expected);
  });
});

describe('parseBody', () => {
  // Builds the exact wire bytes, CRLFs included; a null type leaves out the part's Content-Type
  // line, which exercises the application/octet-stream default.
  const multipart = (boundary: string, disposition: string, type: string | null, content: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n` +
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n${content}\r\n` +
        `--${boundary}--\r\n`,
    );

  it.each([
    { disposition: 'form-data; name="file"; filename="a.jpg"', type: 'image/jpeg', filename: 'a.jpg', contentType: 'image/jpeg' },
    { disposition: 'form-data; name="file"; filename="图片"', type: 'image/image', filename: '图片', contentType: 'image/image' },
    { disposition: "form-data; name=\"file\"; filename*=UTF-8''%E5%A4%B4%E5%83%8F.png", type: 'image/png', filename: '头像.png', contentType: 'image/png' },
    { disposition: 'form-data; name="file"; filename="x.bin"', type: null, filename: 'x.bin', contentType: 'application/octet-stream' },
  ])('multipart file $filename', ({ disposition, type, filename, contentType }) => {
    // The content holds a CRLF of its own: a, CR, LF, b, c make 5 bytes, so size shows that just
    // the CRLF before the delimiter is cut. toEqual passes over the non-enumerable data property.
    const body = parseBody('multipart/form-data; boundary=XyZ', multipart('XyZ', disposition, type, 'a\r\nbc'));
    expect(body).toEqual({ kind: 'multipart', fields: { note: 'hello' }, files: { file: { filename, contentType, size: 5 } } });
  });

  it('finds the boundary in the body when the header lacks it', () => {
    const body = parseBody('multipart/form-data', multipart('b0und', 'form-data; name="file"; filename="p.png"', 'image/png', 'zz'));
    expect(body.kind === 'multipart' && body.files.file.size).toBe(2);
  });

  // The third row is JSON labelled as a form, and the fourth has no type at all; both are decided
  // by the look of the text.
  it.each([
    ['application/json', '{"phone":"138"}', { kind: 'json', value: { phone: '138' } }],
    ['application/x-www-form-urlencoded', 'phone=138&pwd=a%20b', { kind: 'form', fields: { phone: '138', pwd: 'a b' } }],
    ['application/x-www-form-urlencoded', '{"seed":"empty"}', { kind: 'json', value: { seed: 'empty' } }],
    [undefined, 'phone=138', { kind: 'form', fields: { phone: '138' } }],
    ['application/json', '{oops', { kind: 'invalid', text: '{oops' }],
    ['application/json', '', { kind: 'none' }],
  ])('%s %s', (type, text, expected) => {
    expect(parseBody(type, Buffer.from(text))).toEqual(expected);
  });
});
