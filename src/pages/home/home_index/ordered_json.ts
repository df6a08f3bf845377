// The members of a JSON object in the order the text writes them. A parsed
// object puts integer-like keys ("2024") first, so positions are read from
// the reply text itself.

/** Index just past the JSON value that starts at `i` (after blanks). */
function skipValue(text: string, i: number): number {
  i = skipBlanks(text, i);
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c === '{' || c === '[') {
    const close = c === '{' ? '}' : ']';
    i++;
    for (;;) {
      i = skipBlanks(text, i);
      if (text[i] === close) return i + 1;
      if (c === '{') {
        i = skipString(text, skipBlanks(text, i));
        i = expect(text, skipBlanks(text, i), ':');
      }
      i = skipBlanks(text, skipValue(text, i));
      if (text[i] === ',') i++;
      else if (text[i] !== close) throw new SyntaxError(`bad JSON at ${i}`);
    }
  }
  const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(i, i + 64));
  if (!m) throw new SyntaxError(`bad JSON at ${i}`);
  return i + m[0].length;
}

function skipString(text: string, i: number): number {
  if (text[i] !== '"') throw new SyntaxError(`bad JSON at ${i}`);
  for (i++; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  throw new SyntaxError('unterminated string');
}

function skipBlanks(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  return i;
}

function expect(text: string, i: number, ch: string): number {
  if (text[i] !== ch) throw new SyntaxError(`expected ${ch} at ${i}`);
  return i + 1;
}

interface Member {
  key: string;
  /** Where the member's value starts and ends in the text. */
  start: number;
  end: number;
}

/** The members of the object that starts at `i`, in text order. */
function memberSpans(text: string, i: number): Member[] {
  i = expect(text, skipBlanks(text, i), '{');
  const out: Member[] = [];
  for (;;) {
    i = skipBlanks(text, i);
    if (text[i] === '}') return out;
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipBlanks(text, expect(text, skipBlanks(text, keyEnd), ':'));
    const end = skipValue(text, start);
    out.push({ key, start, end });
    i = skipBlanks(text, end);
    if (text[i] === ',') i++;
    else if (text[i] !== '}') throw new SyntaxError(`bad JSON at ${i}`);
  }
}

/**
 * The members of the reply's `data` object in written order, each value
 * parsed, or null when the text is not a JSON object or its `data` is not an
 * object. As with JSON.parse, a repeated key keeps its first place and its
 * last value.
 */
export function orderedDataEntries(text: string): [string, unknown][] | null {
  try {
    const data = memberSpans(text, 0).filter((m) => m.key === 'data').pop();
    if (!data || text[data.start] !== '{') return null;
    const entries = new Map<string, unknown>();
    for (const m of memberSpans(text, data.start)) entries.set(m.key, JSON.parse(text.slice(m.start, m.end)));
    return [...entries];
  } catch {
    return null;
  }
}
