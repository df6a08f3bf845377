/*
 * Holds one level of the chapter tree: the fixed values parsed from the route, the two load flags
 * and the rows. The rows are tracked by reference, so new figures have to arrive as a new array.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { Chapter } from '../../../model/bank';
import type { RouteParams } from '../../../tools/nav';
import { decimalParam } from '../../../tools/params';

export class QuestionChapterState {
  loading = true;
  /** The first load failed: the page offers a retry. */
  failed = false;
  readonly id: number;
  /**
   * 0 stands for the top level, for which no ichapterid is sent.
   */
  readonly chapterId: number;
  readonly rank: number;
  readonly isBuy: boolean;
  readonly title: string;
  chapterList: Chapter[] = [];

  constructor(params: RouteParams = {}) {
    this.id = decimalParam(params.id);
    this.chapterId = decimalParam(params.chapterId);
    this.rank = decimalParam(params.rank);
    // Only the exact string "1" counts; "true" or a missing parameter gives false.
    this.isBuy = params.isBuy === '1';
    this.title = params.title ?? '章节练习';
    makeObservable(this, { loading: observable, failed: observable, chapterList: observableRef });
  }
}
