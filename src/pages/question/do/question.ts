// One question of the screen, read from the detail reply.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { transTime } from '../../../tools/common';
import { toInt } from './sheet';

export type QuestionKind = 'radio' | 'mul' | 'short';

export const TYPE_LABELS: Record<number, string> = {
  0: '单选题',
  1: '多选题',
  2: '判断题',
  3: '问答题',
  4: '案例题',
  5: '填空题',
  6: '不定项选择题',
};

/**
 * Types 0 and 2 share 'radio', since a judgement question is a single choice between two fixed
 * options. A null or unlisted type gives null, and Question.parse still builds the question with
 * that null kind.
 */
export function kindOf(type: number | null): QuestionKind | null {
  switch (type) {
    case 0:
    case 2:
      return 'radio';
    case 1:
    case 6:
      return 'mul';
    case 3:
    case 4:
    case 5:
      return 'short';
    default:
      return null;
  }
}

const br = (s: string): string => s.replaceAll('\n', '<br>');

/**
 * The indices are zero-based option positions. MobX watches that array by reference only, so a
 * change must assign a new array; pushing into the old one would notify no observer.
 */
export class Answer {
  indices: number[];
  text: string | null;

  constructor(indices: number[] = [], text: string | null = '') {
    this.indices = indices;
    this.text = text;
    makeObservable(this, { indices: observableRef, text: observable, reset: action, update: action });
  }

  /** From `ques_end_daan` / `canswer`: a list gives indices (not for written questions), a text the text. */
  static parse(raw: unknown, kind: QuestionKind | null, textOfList: string | null): Answer {
    // For a 'short' question the list's entries are dropped and only `textOfList` is kept.
    // Otherwise entries that toInt turns into null are filtered out, so `indices` holds numbers
    // alone.
    if (Array.isArray(raw)) {
      const indices = kind === 'short' ? [] : raw.map(toInt).filter((n): n is number => n !== null);
      return new Answer(indices, textOfList);
    }
    return new Answer([], typeof raw === 'string' ? raw : '');
  }

  /**
   * The array is cloned as well, so the copy and its source never share indices.
   */
  copy(): Answer {
    return new Answer([...this.indices], this.text);
  }

  reset(): void {
    this.indices = [];
    this.text = '';
  }

  /**
   * Copies the caller's array: later edits to it can't slip into the answer, and the new reference
   * is what wakes observers.
   */
  update(indices: readonly number[]): void {
    this.indices = [...indices];
  }

  /**
   * Judgement answers read index 0 as '对' and any other as '错', the same order Question.parse
   * gives their options. Other answers become letters: [0, 2] gives 65 + 0 and 65 + 2, so "A,C".
   * No indices gives an empty string in both cases.
   */
  getString(isJudge: boolean): string {
    if (isJudge) {
      if (this.indices.length === 0) return '';
      return this.indices[0] === 0 ? '对' : '错';
    }
    return this.indices.map((i) => String.fromCharCode(65 + i)).join(',');
  }
}

export class Option {
  readonly index: number;
  readonly text: string;
  readonly isRight: boolean;
  isSelect: boolean;
  isStrike = false;

  constructor(index: number, text: string, isRight: boolean, isSelect: boolean) {
    this.index = index;
    // Line breaks are converted here, so callers pass the raw text.
    this.text = br(text);
    this.isRight = isRight;
    this.isSelect = isSelect;
    makeObservable(this, { isSelect: observable, isStrike: observable });
  }
}

export class Options {
  readonly list: Option[];
  constructor(list: Option[]) {
    this.list = list;
    makeObservable(this, { reset: action });
  }
  /** Clears the ticks; the strike marks stay. */
  reset(): void {
    // Runs as a MobX action, so observers react once after the whole loop and not per option.
    for (const o of this.list) o.isSelect = false;
  }
  checkMulChecked(): boolean {
    return this.list.some((o) => o.isSelect);
  }
}

export class SingleNote {
  readonly text: string;
  readonly time: string;
  constructor(text: string, addTime: unknown) {
    this.text = text;
    this.time = transTime(addTime as number | string | null | undefined);
  }
}

export class Notes {
  readonly list = observable.array<SingleNote>([], { deep: false });
  constructor(raw: readonly unknown[] = []) {
    for (const n of raw) {
      // An entry that is not an object is read as an empty record, so it still yields a note, with
      // empty text, and the list keeps the reply's length and order.
      const r = n !== null && typeof n === 'object' ? (n as Record<string, unknown>) : {};
      const text = typeof r.ques_note === 'string' ? r.ques_note : typeof r.ques_note === 'number' ? String(r.ques_note) : '';
      this.list.push(new SingleNote(text, r.add_time));
    }
  }
}

/**
 * Judges the raw reply value: [] and '' mean unanswered, while [0] or 'abc' mean answered.
 */
function isAnswered(raw: unknown): boolean {
  return (Array.isArray(raw) && raw.length > 0) || (typeof raw === 'string' && raw !== '');
}

export class Question {
  readonly id: number;
  readonly chapterId: number | null;
  readonly start: number | null;
  readonly title: string;
  readonly options: Options;
  readonly analysis: string;
  readonly type: number | null;
  readonly kind: QuestionKind | null;
  userAnswer: Answer;
  readonly rightAnswer: Answer;
  readonly isCollect: boolean;
  readonly myNotes: Notes;
  readonly otherNotes: Notes;
  readonly chapterName: string;
  showAnalysis: boolean;
  locked: boolean;

  constructor(init: {
    id: number;
    chapterId: number | null;
    start: number | null;
    title: string;
    options: Options;
    analysis: string;
    type: number | null;
    userAnswer: Answer;
    rightAnswer: Answer;
    isCollect: boolean;
    myNotes: Notes;
    otherNotes: Notes;
    chapterName: string;
    answered: boolean;
  }) {
    this.id = init.id;
    this.chapterId = init.chapterId;
    this.start = init.start;
    this.title = init.title;
    this.options = init.options;
    this.analysis = init.analysis;
    this.type = init.type;
    // Derived from `type` here and not taken from `init`, so the two can't disagree.
    this.kind = kindOf(init.type);
    this.userAnswer = init.userAnswer;
    this.rightAnswer = init.rightAnswer;
    this.isCollect = init.isCollect;
    this.myNotes = init.myNotes;
    this.otherNotes = init.otherNotes;
    this.chapterName = init.chapterName;
    // An already answered question opens locked with its analysis showing. Both flags start from
    // the same value but are separate observables afterwards.
    this.showAnalysis = init.answered;
    this.locked = init.answered;
    makeObservable(this, {
      userAnswer: observableRef,
      showAnalysis: observable,
      locked: observable,
    });
  }

  get isJudge(): boolean {
    return this.type === 2;
  }

  /**
   * Reads the detail reply's `data`; null when a text or list that the record
   * needs is missing or of another kind. In the exams the detail's own chapter
   * id is kept when it has one: the exam's question id is no chapter id.
   */
  static parse(data: unknown): Question | null {
    // Arrays need their own test because typeof reports them as 'object' too.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    const d = data as Record<string, unknown>;
    const { ctitle, cquestion, cdescription, ques_end_daan: daan, canswer, my_note: myNote, other_note: otherNote } = d;
    if (typeof ctitle !== 'string' || typeof cdescription !== 'string') return null;
    if (!Array.isArray(cquestion) || !Array.isArray(myNote) || !Array.isArray(otherNote)) return null;
    if (!Array.isArray(daan) && typeof daan !== 'string') return null;
    if (!Array.isArray(canswer) && typeof canswer !== 'string') return null;
    const id = toInt(d.isubjectid);
    if (id === null) return null;
    // Unlike the id, a type that can't be read does not reject the record; it leaves both `type`
    // and `kind` null.
    const type = toInt(d.isubjecttype);
    const kind = kindOf(type);
    const userAnswer = Answer.parse(daan, kind, '');
    const rightAnswer = Answer.parse(canswer, kind, null);
    // The list branch was already given null as its text, so after this the right answer's text is
    // null whichever form `canswer` had.
    if (!Array.isArray(canswer)) rightAnswer.text = null;
    // A judgement question ignores the contents of `cquestion`, though it must still be an array.
    // Elsewhere a null entry becomes '' instead of being removed, because dropping it would shift
    // later options away from the indices in the answers.
    const texts = type === 2 ? ['对', '错'] : cquestion.map((t) => (typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)));
    // Nulls from toInt may stay in these sets; they do no harm, as lookups use numeric positions
    // only.
    const rightSet = new Set(Array.isArray(canswer) ? canswer.map(toInt) : []);
    const chosen = new Set(Array.isArray(daan) ? daan.map(toInt) : []);
    // With three texts, `canswer` [1] and `daan` [0], option 0 starts ticked, option 1 is marked
    // right and option 2 is neither.
    const options = new Options(texts.map((t, i) => new Option(i, t, rightSet.has(i), chosen.has(i))));
    return new Question({
      id,
      chapterId: toInt(d.ichapterid),
      start: toInt(d.start),
      title: br(ctitle),
      options,
      analysis: br(cdescription),
      type,
      userAnswer,
      rightAnswer,
      isCollect: d.is_collect === 1,
      myNotes: new Notes(myNote),
      otherNotes: new Notes(otherNote),
      chapterName: typeof d.cchaptername === 'string' ? d.cchaptername : '',
      answered: isAnswered(daan),
    });
  }
}
