/*
 * Keeps the review screen's state, handed over once at construction.
 */
import type { QuestionReviewState } from './QuestionReviewState';

export class QuestionReviewLogic {
  readonly state: QuestionReviewState;
  constructor(state: QuestionReviewState) {
    this.state = state;
  }
}
