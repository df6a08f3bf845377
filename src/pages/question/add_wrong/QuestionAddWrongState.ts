import { makeAutoObservable } from 'mobx';

export class QuestionAddWrongState {
  /** 1 "答案有错", 2 "题目有错". */
  type: 1 | 2 = 1;
  content = '';
  /** Null when the route did not carry a usable id. */
  readonly id: number | null;
  readonly chapterId: number | null;
  submitting = false;

  constructor(id: number | null, chapterId: number | null) {
    this.id = id;
    this.chapterId = chapterId;
    makeAutoObservable(this, { id: false, chapterId: false });
  }

  /** Why the form cannot be sent at all; null when it can. */
  get missingIds(): string | null {
    return this.id === null || this.chapterId === null ? '缺少题目信息，无法提交纠错' : null;
  }

  get canSubmit(): boolean {
    return this.content !== '' && this.missingIds === null && !this.submitting;
  }
}
