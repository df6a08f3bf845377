// The wrong-question groups of one bank, paged by hand, sorted and searched.
import { action, computed, makeObservable, observable } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { HandPager } from '../../../widget/load_more/HandPager';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { groupRow } from '../group_row';

export const WRONG_LIST_PATH = '/ques/ques_errques_list';
export const WRONG_PAGE_SIZE = 12;

export type OrderBy = 'time' | 'num';

export class QuestionWrongPageState {
  orderBy: OrderBy = 'time';
  /** The search field as it stands. */
  searchText = '';
  /** The text of the query shown: later pages keep asking for it, whatever the field holds since. */
  searchedText = '';
  readonly id: number;
  readonly pager: HandPager<Row>;
  private readonly api: Pick<Http, 'get'>;
  /** The groups' practice screen: one at a time. */
  private readonly opens = new OpenGuard();

  constructor(id: number, api: Pick<Http, 'get'> = http) {
    this.id = id;
    this.api = api;
    this.pager = new HandPager(
      (page, size, signal) => this.api.get(WRONG_LIST_PATH, this.query(page, size), { signal }),
      WRONG_PAGE_SIZE,
    );
    makeObservable(this, {
      orderBy: observable,
      searchText: observable,
      searchedText: observable,
      setSearchText: action,
      setOrder: action,
      search: action,
      rows: computed,
    });
  }

  get page(): number {
    return this.pager.page;
  }
  get finished(): boolean {
    return this.pager.finished;
  }
  get rows(): Row[] | null {
    return this.pager.rows;
  }

  private query(page: number, size: number): Record<string, string | number> {
    const q: Record<string, string | number> = { page, page_re: size, icourseid: this.id, order_by: this.orderBy };
    if (this.searchedText !== '') q.title = this.searchedText;
    return q;
  }

  onInit(): void {
    void this._getWrongList();
  }

  _getWrongList(): Promise<boolean> {
    return this.pager.load();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** A new sort shows the indicator until its first page is in; the field's text goes with it. */
  setOrder(value: OrderBy): void {
    if (value === this.orderBy) return;
    this.orderBy = value;
    this.searchedText = this.searchText;
    void this.pager.reset();
  }

  /** "搜索": the old rows stay until the first page of the search replaces them. */
  search(): void {
    if (this.searchText === '') {
      Modal.toast('请输入关键字');
      return;
    }
    this.searchedText = this.searchText;
    void this.pager.reset({ keepRows: true });
  }

  /** Opens the group in the practice screen; on return the list loads again from page 1. */
  async open(row: Row): Promise<void> {
    const { id } = groupRow(row);
    if (id === null || this.opens.isOpen()) return;
    await this.opens.run(() => RouterConfig.push('/question/do', { id: String(id), mode: 'wrong' }));
    await this.pager.reset({ keepRows: true });
  }
}
