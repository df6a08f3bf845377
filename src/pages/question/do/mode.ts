// The question screen's mode: the route's mode string gives the endpoints and
// the mode number; two of them carry a sub-mode remembered in the store.
import { store } from '../../../platform/store';

export const ModeNumber = {
  practice: 0,
  recite: 1,
  wrongRecord: 2,
  batchRedo: 3,
  collection: 4,
  review: 5,
  exam: 6,
} as const;
export type ModeNumber = (typeof ModeNumber)[keyof typeof ModeNumber];

/**
 * Names only the four modes that setMode can switch between; looking up 4, 5 or 6 gives undefined.
 */
export const MODE_NAMES: Record<number, string> = {
  0: '练习模式',
  1: '背题模式',
  2: '错题记录',
  3: '批量重答',
};

/**
 * Each entry holds the sheet, question and answer paths in that order, and the DoMode constructor
 * picks them by position.
 */
const URLS: Record<string, [string, string, string]> = {
  do: ['/ques/ques_sheet', '/ques/ques_detail', '/ques/ques_answer'],
  wrong: ['/ques/ques_sheet_error', '/ques/ques_detail_error', '/ques/ques_answer'],
  collect: ['/ques/ques_sheet_collect', '/ques/ques_detail_collect', '/ques/ques_answer'],
  randomDo: ['/ques/ques_test_sheet', '/ques/ques_test_detail', '/ques/ques_test_answer'],
  randomLook: ['/ques/ques_test_sheet', '/ques/ques_test_detail', '/ques/ques_test_answer'],
};

export class DoMode {
  readonly mode: string;
  readonly sheetUrl: string | undefined;
  readonly questionUrl: string | undefined;
  readonly answerUrl: string | undefined;
  readonly isExam: boolean;

  constructor(mode: string | undefined | null) {
    this.mode = mode ?? '';
    // The own-property test keeps a mode such as "toString" from finding something inherited from
    // Object. An unknown mode leaves the three URLs undefined, which DoQuestion checks before a
    // request.
    const urls = Object.hasOwn(URLS, this.mode) ? URLS[this.mode] : undefined;
    this.sheetUrl = urls?.[0];
    this.questionUrl = urls?.[1];
    this.answerUrl = urls?.[2];
    // True for the review as well as the exam, so code meant for the running exam alone has to
    // look at getMode.
    this.isExam = this.mode === 'randomDo' || this.mode === 'randomLook';
  }

  /** Read from the store at every call, so a sub-mode switch reaches later requests. */
  getMode(): ModeNumber | null {
    switch (this.mode) {
      case 'do':
        // Only the presence of the key counts, not the value stored under it.
        return store.has('doRead') ? ModeNumber.recite : ModeNumber.practice;
      case 'wrong':
        return store.has('wrongDo') ? ModeNumber.batchRedo : ModeNumber.wrongRecord;
      case 'collect':
        return ModeNumber.collection;
      case 'randomLook':
        return ModeNumber.review;
      case 'randomDo':
        return ModeNumber.exam;
      default:
        return null;
    }
  }

  /**
   * A number that does not belong to the current mode is ignored. For example, 3 in the wrong mode
   * stores wrongDo and getMode then gives 3, while 2 removes the key again. In the other modes the
   * call does nothing.
   */
  setMode(n: number): void {
    if (this.mode === 'do') {
      if (n === ModeNumber.recite && !store.has('doRead')) store.setString('doRead', '1');
      else if (n === ModeNumber.practice && store.has('doRead')) store.remove('doRead');
    } else if (this.mode === 'wrong') {
      if (n === ModeNumber.batchRedo && !store.has('wrongDo')) store.setString('wrongDo', '1');
      else if (n === ModeNumber.wrongRecord && store.has('wrongDo')) store.remove('wrongDo');
    }
  }
}
