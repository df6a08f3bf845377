/**
 * Carries one numeric id, which readonly lets only the constructor set.
 */
export class QuestionReviewState {
  readonly id: number;
  constructor(id: number) {
    this.id = id;
  }
}
