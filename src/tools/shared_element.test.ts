/*
 * Checks that a tag of whatever form becomes a valid CSS identifier and that different tags get
 * different names. Both tests run over one list, so a new kind of tag added there is held to both
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { transitionName } from './shared_element';

// A view-transition name is a CSS identifier: a letter first, then letters, digits and "-".
const IDENT = /^[a-z][a-z0-9-]*$/;

describe('the transition name of a tag', () => {
  const TAGS = [
    { kind: 'a picture address', tag: 'https://oss.quorvel.cn/uploads/ques/ecg.png' },
    { kind: 'the same address with a query', tag: 'https://oss.quorvel.cn/uploads/ques/ecg.png?v=2' },
    { kind: 'an address with spaces', tag: 'https://oss.quorvel.cn/uploads/my picture 1.png' },
    { kind: 'an address with quotes', tag: `https://oss.quorvel.cn/a"b'c.png` },
    { kind: 'an address with non-ASCII letters', tag: 'https://oss.quorvel.cn/图片/心电图.png' },
    { kind: 'a picture without source', tag: 'about:blank' },
    { kind: 'a course id', tag: '201' },
    { kind: 'another course id', tag: '210' },
    { kind: 'the empty text', tag: '' },
  ];

  it.each(TAGS)('$kind gives a valid identifier', ({ tag }) => {
    expect(transitionName(tag)).toMatch(IDENT);
  });

  // A set drops equal names, so a single collision makes it smaller than the list. 201 and 210
  // hold the same characters, so a hash that ignored their order would fail here.
  it('differs between tags', () => {
    const names = TAGS.map(({ tag }) => transitionName(tag));
    expect(new Set(names).size).toBe(names.length);
  });
});
