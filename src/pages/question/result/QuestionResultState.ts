import { makeAutoObservable } from 'mobx';

/** The figures of one handed-in exam, as the service wrote them. */
export class QuestionResultState {
  readonly examId: number;
  /** True until the first successful load. */
  loading = true;
  /** The last load failed; the screen offers another try instead of spinning on. */
  failed = false;
  testName = '';
  score = '';
  count = '';
  testTime = '';
  scoreAll = '';
  notCount = '';
  errorCount = '';

  constructor(examId: number) {
    this.examId = examId;
    makeAutoObservable(this, { examId: false });
  }
}
