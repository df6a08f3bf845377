/**
 * Holds the bank id that `QuestionCollectLogic` sends as `icourseid`.
 */
export class QuestionCollectState {
  readonly id: number;
  constructor(id: number) {
    this.id = id;
  }
}
