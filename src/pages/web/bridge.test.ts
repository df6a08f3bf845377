/*
 * Checks the text that passes between the in-app browser and its pages, in both directions.
 * Scripts meant for a page are not only compared as strings but also run against plain objects
 * standing in for document and window, so quoting mistakes show up as wrong values or syntax
 * errors. The title and share-message cases feed page-supplied text to the parsing side and look
 * at what is kept, stripped or refused.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS, channelShim, loginJson, loginScript, nextTitle, parseShareMessage, safeAreaScript, type LoginUser } from './bridge';

/**
 * The name carries a single quote, a double quote and one backslash, the characters most likely to
 * break a script built from text.
 */
const user: LoginUser = {
  token: 'tok-1',
  userId: '10001',
  isVisitor: false,
  avatar: 'https://oss.example.cn/a.png',
  name: `林'晓"雨\\`,
  phone: '13800138000',
};

/** Runs a script the way a page would, with a stand-in `document`. */
function runInPage(script: string, document: Record<string, unknown>): void {
  // Naming the parameter document shadows any global of that name, so assignments and calls in the
  // script land on the object passed in.
  new Function('document', script)(document);
}

describe('page scripts', () => {
  // Whole numbers keep one decimal in the script, so 44 is written 44.0, yet it reads back as the
  // number 44.
  it.each([
    [44, 34, 'document.topSafeHeight = 44.0;document.bottomSafeHeight = 34.0;'],
    [0, 0, 'document.topSafeHeight = 0.0;document.bottomSafeHeight = 0.0;'],
    [24.5, 0, 'document.topSafeHeight = 24.5;document.bottomSafeHeight = 0.0;'],
  ])('the safe-area script for %s and %s', (top, bottom, script) => {
    expect(safeAreaScript(top, bottom)).toBe(script);
    const doc: Record<string, unknown> = {};
    runInPage(script, doc);
    expect(doc).toEqual({ topSafeHeight: top, bottomSafeHeight: bottom });
  });

  it('the login JSON has its keys in order and nulls for missing texts', () => {
    expect(loginJson({ token: 't', userId: '1', isVisitor: true, avatar: null, name: null, phone: null })).toBe(
      '{"token":"t","userId":"1","isVisitor":true,"avatar":null,"name":null,"phone":null}',
    );
  });

  it.each([
    ['quotes and a backslash', `林'晓"雨\\`],
    ['line breaks', '第一行\n第二行\r\n\u2028'],
    ['a script end tag', '</script><script>alert(1)</script>'],
    ['only quotes', `'''"""`],
  ])('document.login receives the JSON text unchanged for a name with %s', (_, name) => {
    let received: unknown;
    // The argument was encoded twice: evaluating the script undoes the outer string literal, and
    // the JSON.parse below undoes the inner object.
    runInPage(loginScript({ ...user, name }), { login: (t: unknown) => (received = t) });
    expect(received).toBe(loginJson({ ...user, name }));
    expect(JSON.parse(received as string).name).toBe(name);
  });
});

describe('title', () => {
  // Stripping needs a quote at both ends and at least two characters, so a lone quote and an
  // unclosed one stay as they are.
  it.each([
    { current: '', page: '网页标题', want: '网页标题' },
    { current: '参数标题', page: '网页标题', want: '参数标题' },
    { current: '', page: '"带引号"', want: '带引号' },
    { current: '"参数"', page: null, want: '参数' },
    { current: '', page: null, want: '' },
    { current: '', page: '"', want: '"' },
    { current: '', page: '"只有开头', want: '"只有开头' },
  ])('current $current with page title $page gives $want', ({ current, page, want }) => {
    expect(nextTitle(current, page)).toBe(want);
  });
});

describe('share message', () => {
  it.each([
    { msg: '{"title":"t","text":"x","url":"https://a.cn","image":"https://a.cn/i.png"}', want: { title: 't', text: 'x', url: 'https://a.cn', image: 'https://a.cn/i.png' } },
    { msg: '{"title":"只有标题"}', want: { title: '只有标题' } },
    { msg: '{"title":null}', want: {} },
    { msg: '{}', want: {} },
    { msg: '{"title":5}', want: null },
    { msg: '["a"]', want: null },
    { msg: '"text"', want: null },
    { msg: 'not json', want: null },
  ])('$msg', ({ msg, want }) => {
    expect(parseShareMessage(msg)).toEqual(want);
  });
});

describe('channel shim', () => {
  it('defines every channel once, each posting its name and the message as text', () => {
    const posted: [string, string][] = [];
    const win: Record<string, unknown> = {};
    // c arrives here already quoted and m is the expression String(m), which is why the number 42
    // is posted as '42'.
    const shim = channelShim((c, m) => `post(${c}, ${m});`);
    new Function('window', 'post', shim)(win, (c: string, m: string) => posted.push([c, m]));
    expect(Object.keys(win).filter((k) => k !== '__appChannels').sort()).toEqual([...CHANNELS].sort());
    (win.Toast as { postMessage(m: unknown): void }).postMessage('你好');
    (win.Copy as { postMessage(m: unknown): void }).postMessage(42);
    const before = win.Toast;
    // The second run finds __appChannels set and returns early, so win.Toast must still be the
    // same object, not merely an equal one.
    new Function('window', 'post', shim)(win, () => undefined);
    expect(win.Toast).toBe(before);
    expect(posted).toEqual([
      ['Toast', '你好'],
      ['Copy', '42'],
    ]);
  });
});
