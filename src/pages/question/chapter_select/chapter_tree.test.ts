/*
 * Checks the tree rules as plain functions: marking from chosen ids, tapping, collecting the
 * result and reading a raw reply. Most cases run the same path, in which `tree` builds fresh
 * nodes, `initChecked` marks them, `tapNode` changes them in place and `collectChosen` or `marks`
 * reads them back. The fixture mixes absent, null and empty lists, since all three must behave as
 * leaves.
 */
import { describe, expect, it } from 'vitest';
import { checkChecked, collectChosen, initChecked, readTree, tapNode, type ChapterId, type ChapterNode } from './chapter_tree';

// 1 ─┬─ 11 ─┬─ 111
//    │      └─ 112
//    ├─ 12
//    └─ 13 (empty list)
// 2 ─── 21 ─┬─ 211
//           └─ 212
// 3 (list null)
function tree(): ChapterNode[] {
  return [
    {
      ichapterid: 1,
      cchaptername: '第一章',
      list: [
        { ichapterid: 11, list: [{ ichapterid: 111 }, { ichapterid: 112, list: null }] },
        { ichapterid: 12 },
        { ichapterid: 13, list: [] },
      ],
    },
    { ichapterid: 2, list: [{ ichapterid: 21, list: [{ ichapterid: 211 }, { ichapterid: 212 }] }] },
    { ichapterid: 3, list: null },
  ];
}

/**
 * Depth-first search by strict equality, so the string '3' does not find the number 3. A missing
 * id throws, which makes a mistyped id in a test fail loudly; `findOrNull` turns that throw into
 * null so the search can go on to the next branch.
 */
function find(nodes: ChapterNode[], id: ChapterId): ChapterNode {
  for (const n of nodes) {
    if (n.ichapterid === id) return n;
    const inner = n.list ? findOrNull(n.list, id) : null;
    if (inner) return inner;
  }
  throw new Error('no node ' + id);
}
function findOrNull(nodes: ChapterNode[], id: ChapterId): ChapterNode | null {
  try {
    return find(nodes, id);
  } catch {
    return null;
  }
}

/** Every node's mark, by id. */
function marks(nodes: ChapterNode[], out: Record<string, boolean | null | undefined> = {}) {
  // Children write into the same `out` object, which flattens the tree into one record; this
  // relies on ids being unique in the fixture.
  for (const n of nodes) {
    out[String(n.ichapterid)] = n.checked;
    if (n.list) marks(n.list, out);
  }
  return out;
}

function afterTaps(chosen: ChapterId[], taps: ChapterId[]): ChapterNode[] {
  const t = initChecked(tree(), chosen);
  // The node is looked up in `t` itself, since `tapNode` writes to the node it is given and then
  // recomputes from the root of the same tree.
  for (const id of taps) tapNode(t, find(t, id));
  return t;
}

describe('marking from the chosen ids', () => {
  // Marking counts the direct children whose ids were chosen. For [11, 12], chapter 1 has 2 of 3,
  // so it is null. For [211, 212], chapter 2's one child 21 is not in the list, so chapter 2 is
  // false, while 21 has 2 of 2 and is true. The string '3' leaves chapter 3 unticked because ids
  // are compared without conversion.
  it.each([
    { name: 'nothing chosen', chosen: [], expect: { 1: false, 11: false, 111: false, 13: false, 2: false, 21: false, 3: false } },
    { name: 'a chosen parent ticks its subtree', chosen: [1], expect: { 1: true, 11: true, 111: true, 112: true, 12: true, 13: true, 2: false } },
    { name: 'some children chosen: partly', chosen: [11, 12], expect: { 1: null, 11: true, 111: true, 12: true, 13: false } },
    { name: 'every child chosen: ticked', chosen: [11, 12, 13], expect: { 1: true, 11: true, 12: true, 13: true } },
    { name: 'only grandchildren chosen: unticked, not partly', chosen: [211, 212], expect: { 2: false, 21: true, 211: true } },
    { name: 'one grandchild chosen', chosen: [111], expect: { 1: false, 11: null, 111: true, 112: false } },
    { name: 'ids missing from the tree are ignored', chosen: [99, '3'], expect: { 1: false, 3: false } },
  ])('$name', ({ chosen, expect: want }) => {
    // `toMatchObject` lets each row list just the ids it cares about.
    expect(marks(initChecked(tree(), chosen))).toMatchObject(want);
  });
});

describe('taps, recomputing and collecting', () => {
  // Taps recompute parents from the bottom up, unlike the first marking. After 211 and 212, 21 has
  // 2 of 2, so chapter 2 has 1 of 1 and the result is [2]. After 1 and then 12, chapter 1 drops to
  // 2 of 3 and becomes null, so collecting goes down a level and returns 11 and 13.
  it.each([
    { name: 'a leaf ticked', chosen: [], taps: [3], result: [3] },
    { name: 'a leaf ticked and unticked', chosen: [], taps: [3, 3], result: [] },
    { name: 'a parent stands for its subtree', chosen: [], taps: [1], result: [1] },
    { name: 'a leaf unticked under a ticked parent', chosen: [], taps: [1, 12], result: [11, 13] },
    { name: 'a child filled by its grandchildren', chosen: [], taps: [111, 112], result: [11] },
    { name: 'an only child filled fills its parent', chosen: [], taps: [211, 212], result: [2] },
    { name: 'one grandchild', chosen: [], taps: [111], result: [111] },
    { name: 'a partly checked parent ticks its whole subtree', chosen: [111], taps: [1], result: [1] },
    { name: 'a ticked parent unticked clears its subtree', chosen: [1], taps: [1], result: [] },
    { name: 'an empty-list node can be unticked', chosen: [13], taps: [13], result: [] },
    { name: 'an empty-list node is not returned unless ticked', chosen: [], taps: [12], result: [12] },
    { name: 'an unticked parent with ticked grandchildren', chosen: [211], taps: [2], result: [2] },
  ])('$name → $result', ({ chosen, taps, result }) => {
    expect(collectChosen(afterTaps(chosen, taps))).toEqual(result);
  });

  it('a parent whose ticked descendants are only partly checked children shows unticked', () => {
    const t = afterTaps([], [111]);
    expect(find(t, 11).checked).toBeNull();
    // 11 has 1 of 2 and is null. A null child does not count as checked, so chapter 1 has 0 of 3
    // and is false rather than null.
    expect(find(t, 1).checked).toBe(false);
  });

  it('leaves hold only true or false after any taps', () => {
    const t = afterTaps([11], [1, 111, 13, 2, 212]);
    for (const id of [111, 112, 12, 13, 211, 212, 3]) expect(typeof find(t, id).checked).toBe('boolean');
  });

  // Each row is an argument list, hence the extra brackets: [[111, 12]] passes one argument, the
  // array of taps.
  it.each([[[1]], [[111, 12]], [[211, 3]], [[1, 12, 211]], [[13]], [[2, 3, 111]]])(
    'opening again with the ids returned after tapping %j shows the same ticks',
    (taps) => {
      const before = afterTaps([], taps);
      // The round trip works because collecting returns the highest ticked chapter: 211 and 212
      // come back as 2, and marking from 2 ticks the whole subtree again.
      const again = initChecked(tree(), collectChosen(before));
      expect(marks(again)).toEqual(marks(checkChecked(before)));
    },
  );
});

describe('reading the reply', () => {
  it('keeps id-bearing objects and drops the rest', () => {
    // Covers a bad entry at both levels. The string id '8' is kept as a string, and its unusable
    // `list` becomes null, which makes it a leaf.
    const t = readTree([{ ichapterid: 1, list: [null, 'x', { ichapterid: 2 }, { name: 'no id' }] }, 7, { ichapterid: '8', list: 'bad' }]);
    expect(t).toEqual([
      { ichapterid: 1, list: [{ ichapterid: 2 }] },
      { ichapterid: '8', list: null },
    ]);
  });

  it.each([null, {}, 'x'])('%j is not a tree', (data) => {
    expect(readTree(data)).toBeNull();
  });
});
