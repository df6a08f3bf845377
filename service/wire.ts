// Transport-level helpers: who may talk to us, and how request bodies decode.

export type UploadedFile = { filename: string; contentType: string; size: number; data?: Buffer };

/**
 * Callers switch on kind. An undecodable body arrives as invalid with its text rather than as an
 * exception.
 */
export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; fields: Record<string, string>; files: Record<string, UploadedFile> }
  | { kind: 'invalid'; text: string };

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  const v4 = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return addr === '::1' || addr === '0:0:0:0:0:0:0:1';
}

/**
 * Collects repeated keys without losing values: a=1&b=2&a=3 gives a as the list 1, 3 and b as the
 * plain text 2. Callers must handle both shapes.
 */
export function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

export function parseBody(contentType: string | undefined, buf: Buffer): ParsedBody {
  if (buf.length === 0) return { kind: 'none' };
  // Lower-cased for matching only; the boundary is read from the original header because its case
  // matters.
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = boundaryOf(contentType ?? '', buf);
    if (!boundary) return { kind: 'invalid', text: buf.toString('utf8') };
    return { kind: 'multipart', ...parseMultipart(buf, boundary) };
  }
  const text = buf.toString('utf8');
  const trimmed = text.trim();
  // The look of the text outranks a form label, so {"seed":"empty"} sent as form-encoded is parsed
  // as JSON. If that parse fails the result is invalid; it does not fall back to form.
  const looksJson = trimmed.startsWith('{') || trimmed.startsWith('[');
  // curl -d and some form libraries label a JSON text as form-encoded.
  if (type.includes('application/x-www-form-urlencoded') && !looksJson) {
    return { kind: 'form', fields: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (type.includes('json') || looksJson) {
    try {
      return { kind: 'json', value: JSON.parse(text) };
    } catch {
      return { kind: 'invalid', text };
    }
  }
  // Clients that forget the content type usually still send key=value pairs.
  if (/^[^=&\s]+=/.test(trimmed)) return { kind: 'form', fields: Object.fromEntries(new URLSearchParams(text)) };
  return { kind: 'invalid', text };
}

// A hand-set "Content-Type: multipart/form-data" header may lack the boundary;
// the body's first line still names it.
function boundaryOf(contentType: string, buf: Buffer): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (m) return m[1] ?? m[2];
  // latin1 maps each byte to one character, so cutting at 200 bytes cannot garble the line. A
  // first line of --b0und yields b0und.
  const firstLine = buf.subarray(0, Math.min(buf.length, 200)).toString('latin1').split('\r\n')[0];
  return firstLine.startsWith('--') && firstLine.length > 2 ? firstLine.slice(2) : null;
}

/**
 * Walks from delimiter to delimiter on raw bytes, since decoding the whole body as text would
 * damage binary files. A part counts only when another delimiter follows it, so a truncated last
 * part is dropped. When a name repeats within fields or within files, the later part replaces the
 * earlier one.
 */
export function parseMultipart(
  buf: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: Record<string, UploadedFile> } {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const delim = Buffer.from(`--${boundary}`);
  let pos = buf.indexOf(delim);
  while (pos !== -1) {
    let start = pos + delim.length;
    if (buf[start] === 0x2d && buf[start + 1] === 0x2d) break; // closing delimiter
    if (buf[start] === 0x0d && buf[start + 1] === 0x0a) start += 2;
    const next = buf.indexOf(delim, start);
    if (next === -1) break;
    let end = next;
    // The CRLF before a delimiter belongs to the delimiter, not to the content; leaving it in
    // would make every such file two bytes too long.
    if (buf[end - 2] === 0x0d && buf[end - 1] === 0x0a) end -= 2;
    const part = buf.subarray(start, end);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const headers = part.subarray(0, headEnd).toString('utf8');
      const content = part.subarray(headEnd + 4);
      const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
      // The name must follow the start or a semicolon, otherwise the tail of filename="..." would
      // match as well.
      const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        const filename = filenameOf(disposition);
        // An empty filename="" still makes the part a file; only a disposition with no filename at
        // all makes it a field.
        if (filename !== null) {
          const partType = /^content-type:\s*(.*?)\s*$/im.exec(headers)?.[1] ?? 'application/octet-stream';
          files[name] = { filename, contentType: partType, size: content.length };
          // The bytes ride along unlisted, so logs and comparisons see only the description.
          Object.defineProperty(files[name], 'data', { value: Buffer.from(content), enumerable: false });
        } else {
          fields[name] = content.toString('utf8');
        }
      }
    }
    pos = next;
  }
  return { fields, files };
}

/**
 * The extended filename* form wins over the plain one because it carries its encoding:
 * UTF-8''%E5%A4%B4%E5%83%8F.png becomes 头像.png. A malformed escape returns the raw text instead of
 * failing the body.
 */
function filenameOf(disposition: string): string | null {
  const star = /;\s*filename\*=(?:UTF-8|utf-8)''([^;]*)/.exec(disposition);
  if (star) {
    try {
      return decodeURIComponent(star[1].trim());
    } catch {
      return star[1].trim();
    }
  }
  // The quoted form is tried first so that a semicolon inside the quotes stays in the name; the
  // bare form stops at the next semicolon.
  const plain = /;\s*filename="((?:[^"\\]|\\.)*)"/i.exec(disposition) ?? /;\s*filename=([^;]*)/i.exec(disposition);
  if (!plain) return null;
  // Browsers percent-encode quotes and line breaks inside the quoted name.
  return plain[1].trim().replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}
