// The chapter-tree picker's state: the tree as the service sent it, marked
// from the ids chosen before and changed only by taps.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { log } from '../../../tools/log';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../../account/sms/close_route';
import { checkChecked, collectChosen, hasChildren, initChecked, readTree, setChecked, tapNode, type ChapterId, type ChapterNode } from './chapter_tree';

export const CHAPTER_TREE_PATH = '/ques/ques_class_list';

/** The chosen ids handed in as the navigation argument; anything else counts as none. */
export function chosenIds(args: unknown): ChapterId[] {
  if (!Array.isArray(args)) return [];
  return args.filter((v): v is ChapterId => typeof v === 'number' || typeof v === 'string');
}

export class SelectChapterPageState {
  readonly id: string;
  readonly chosen: ChapterId[];
  chapterTree: ChapterNode[] | null = null;
  /** Bumped on every change of the tree in place, so the page redraws. */
  revision = 0;
  private readonly route: RouteEntry;
  private readonly api: Pick<Http, 'get'>;
  private closed = false;

  constructor(route: RouteEntry, api: Pick<Http, 'get'> = http) {
    this.id = route.params.id ?? '';
    this.chosen = chosenIds(route.arguments);
    this.route = route;
    this.api = api;
    makeObservable<SelectChapterPageState, 'loaded'>(this, {
      chapterTree: observableRef,
      revision: observable,
      loaded: action,
      tap: action,
      toggleShow: action,
    });
  }

  onInit(): void {
    void this._getChapterList(this.chosen);
  }

  async _getChapterList(chosen: ChapterId[]): Promise<void> {
    const res = await this.api.get(CHAPTER_TREE_PATH, { icourseid: this.id, ichapterid: 'all' });
    if (!res.success) return;
    const tree = readTree(res.data);
    // An unreadable tree is left like a failed load: the indicator stays.
    if (tree) this.loaded(this.initChecked(tree, chosen));
  }

  initChecked(nodes: ChapterNode[], chosen: readonly ChapterId[]): ChapterNode[] {
    return initChecked(nodes, chosen);
  }

  setChecked(nodes: ChapterNode[], value: boolean | null): ChapterNode[] {
    return setChecked(nodes, value);
  }

  _checkChecked(nodes: ChapterNode[]): ChapterNode[] {
    return checkChecked(nodes);
  }

  private loaded(tree: ChapterNode[]): void {
    this.chapterTree = tree;
    this.revision++;
  }

  /** A tap on a node's box; the value the box proposes is not used. */
  tap(node: ChapterNode): void {
    if (!this.chapterTree) return;
    tapNode(this.chapterTree, node);
    log('chapter tree', JSON.stringify(this.chapterTree));
    this.revision++;
  }

  /** A tap on a fold arrow; a leaf's arrow does nothing. */
  toggleShow(node: ChapterNode): void {
    if (!hasChildren(node)) return;
    node.show = node.show === true ? null : true;
    this.revision++;
  }

  /** "确认": pops with the top-most fully checked chapters; does nothing until the tree is in. */
  confirm(): ChapterId[] | null {
    if (!this.chapterTree || this.closed) return null;
    const result = collectChosen(this.chapterTree);
    this.closed = true;
    closeRoute(this.route, result);
    return result;
  }
}
