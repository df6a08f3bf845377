/*
 * Reduces the route parameters of the bank list to fixed fields, from which the getter builds a
 * new request object at each read.
 */
import type { Params } from '../../../tools/http';
import type { RouteParams } from '../../../tools/nav';
import { log } from '../../../tools/log';
import { decimalParam } from '../../../tools/params';

export const BANK_PAGE_SIZE = 20;

export class QuestionListState {
  readonly classId: number;
  readonly categoryId: number;
  readonly keyword: string | null;
  readonly title: string;
  readonly from: string | null;

  constructor(params: RouteParams = {}) {
    this.classId = decimalParam(params.classId);
    this.categoryId = decimalParam(params.categoryId);
    this.keyword = params.keyword ?? null;
    // An empty title is kept, because ?? passes over null and undefined alone.
    this.title = params.title ?? params.keyword ?? '考试题库';
    this.from = params.from ?? null;
  }

  /** The list's request parameters, computed afresh at every read: a sub-category wins over its class. */
  get params(): Params {
    const p: Params = {};
    // An id of 0 counts as not given: categoryId 12 gives catid 12 with rank 2 whatever the class,
    // while categoryId 0 with classId 3 gives catid 3 with rank 1.
    if (this.categoryId !== 0) {
      p.catid = this.categoryId;
      p.rank = 2;
    } else if (this.classId !== 0) {
      p.catid = this.classId;
      p.rank = 1;
    }
    if (this.keyword !== null && this.keyword !== '') p.title = this.keyword;
    p.page_re = BANK_PAGE_SIZE;
    log('bank list params', p);
    return p;
  }
}
