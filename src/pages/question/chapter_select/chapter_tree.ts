// The picker's tree rules, on the decoded reply nodes changed in place.
// A fully checked chapter stands for its whole subtree.
import { isJsonObject } from '../../../tools/rows';

export type ChapterId = number | string;

export interface ChapterNode {
  ichapterid: ChapterId;
  cchaptername?: unknown;
  list?: ChapterNode[] | null;
  /** true: whole subtree chosen; false: none; null: partly. */
  checked?: boolean | null;
  /** true while unfolded; absent or null while folded. */
  show?: boolean | null;
  [key: string]: unknown;
}

/** A node with an empty `list` is a leaf: it can be ticked and unticked like any other. */
export function hasChildren(node: ChapterNode): node is ChapterNode & { list: ChapterNode[] } {
  return Array.isArray(node.list) && node.list.length > 0;
}

export function setChecked(nodes: ChapterNode[], value: boolean | null): ChapterNode[] {
  for (const node of nodes) {
    node.checked = value;
    if (hasChildren(node)) setChecked(node.list, value);
  }
  return nodes;
}

/** Marks a freshly loaded tree from the ids chosen before. */
export function initChecked(nodes: ChapterNode[], chosen: readonly ChapterId[]): ChapterNode[] {
  const ids = new Set<ChapterId>(chosen);
  const mark = (list: ChapterNode[]): void => {
    for (const node of list) {
      if (ids.has(node.ichapterid)) {
        node.checked = true;
        if (hasChildren(node)) setChecked(node.list, true);
      } else if (!hasChildren(node)) {
        node.checked = false;
      } else {
        const count = node.list.filter((c) => ids.has(c.ichapterid)).length;
        node.checked = count === node.list.length ? true : count === 0 ? false : null;
        mark(node.list);
      }
    }
  };
  mark(nodes);
  return nodes;
}

/** Recomputes every node with children from its direct children, bottom-up; only fully checked children count. */
export function checkChecked(nodes: ChapterNode[]): ChapterNode[] {
  for (const node of nodes) {
    if (!hasChildren(node)) continue;
    checkChecked(node.list);
    const count = node.list.filter((c) => c.checked === true).length;
    node.checked = count === node.list.length ? true : count === 0 ? false : null;
  }
  return nodes;
}

/** A tap on a node's box; `tree` is the whole tree, recomputed afterwards. */
export function tapNode(tree: ChapterNode[], node: ChapterNode): void {
  if (!hasChildren(node)) {
    node.checked = node.checked !== true;
  } else {
    const value = node.checked !== true;
    node.checked = value;
    setChecked(node.list, value);
  }
  checkChecked(tree);
}

/** The top-most fully checked chapters, in tree order. */
export function collectChosen(nodes: ChapterNode[]): ChapterId[] {
  const out: ChapterId[] = [];
  const _getList = (list: ChapterNode[]): void => {
    for (const node of list) {
      if (node.checked === true) out.push(node.ichapterid);
      else if (hasChildren(node)) _getList(node.list);
    }
  };
  _getList(nodes);
  return out;
}

/** Only objects with an id become nodes; anything else in a reply is dropped, so no rule trips on it. */
export function readTree(data: unknown): ChapterNode[] | null {
  if (!Array.isArray(data)) return null;
  const read = (list: unknown[]): ChapterNode[] =>
    list
      .filter(
        (n): n is ChapterNode =>
          isJsonObject(n) && (typeof n.ichapterid === 'number' || typeof n.ichapterid === 'string'),
      )
      .map((n) => {
        if (Array.isArray(n.list)) n.list = read(n.list);
        else if (n.list !== undefined && n.list !== null) n.list = null;
        return n;
      });
  return read(data);
}
