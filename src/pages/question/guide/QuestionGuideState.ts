import { makeObservable, observable } from 'mobx';
import type { RouteParams } from '../../../tools/nav';
import { decimalParam } from '../../../tools/params';

export class QuestionGuideState {
  title: string;
  readonly questionId: number;
  /** The route carries `from`: the category screens have shown their ads already. */
  readonly hasFrom: boolean;
  isBuy = false;
  initLoading = true;
  /** The first summary could not be loaded: the header offers a retry. */
  summaryFailed = false;
  collected = false;
  /** A collect request is on its way. */
  collecting = false;
  showAd = false;
  adImage = '';
  adPath = '';
  questionCountNum = 0;
  buyCount = 0;
  doNum = 0;
  errorNum = 0;
  correctPer = 0;

  constructor(params: RouteParams = {}) {
    this.title = params.title ?? '考试题库';
    this.questionId = decimalParam(params.questionId);
    this.hasFrom = params.from !== undefined;
    makeObservable(this, {
      title: observable,
      isBuy: observable,
      initLoading: observable,
      summaryFailed: observable,
      collected: observable,
      collecting: observable,
      showAd: observable,
      adImage: observable,
      adPath: observable,
      questionCountNum: observable,
      buyCount: observable,
      doNum: observable,
      errorNum: observable,
      correctPer: observable,
    });
  }
}
