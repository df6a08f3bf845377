// The question screen's endpoints: answer sheets and details in every mode,
// answers (kept and returned in ques_end_daan), collect, notes, the chapter
// clear, and the mock exams' sheets, answers, hand-in and last result.
//
// Chapters, their questions and the seeded exams are in seed_question.ts;
// `registerExam` adds an exam that these endpoints then serve.

import { fail, ok, type Envelope } from '../envelope.ts';
import {
  SEED_CHAPTERS,
  SEED_COLLECTED,
  SEED_EXAMS,
  SEED_OTHER_NOTES,
  SEED_WRONG,
  fromQuestionId,
  generated,
  questionId,
  type SeedChapter,
  type SeedExam,
  type SeedQuestion,
} from '../seed_question.ts';
import type { Account, ServiceState } from '../store.ts';
import { recordExamResult } from '../study_state.ts';
import { groupQuestions, studyChapter } from '../study_chapters.ts';
import { int, text, type AuthedCtx, type Params, type Route } from './types.ts';

/**
 * Serves practice by chapter and timed mock exams from one set of questions, with what users do
 * held in memory per ServiceState. Requests look up a chapter or exam, turn a position in its list
 * into a question id, and build the detail through record. Chapter answers land in the user's
 * Learner, exam answers in an Attempt that testEnd scores, files as the last result and discards.
 * A sheet and its detail have to list questions in the same order, since the client's `start` is
 * an index into that list.
 */
const API = '/api/app';

/**
 * Option indices for a choice question, plain text for a written one. Both forms have a length,
 * which is how answered tests them alike.
 */
type Daan = number[] | string;
type Note = { ques_note: string; add_time: number };

type Attempt = { startedAt: number; answers: Map<number, Daan> };
type ExamRecord = SeedExam & {
  /** the running attempt of each user */
  running: Map<number, Attempt>;
  /** each user's last finished attempt */
  last: Map<number, { score: number; useTime: number; answers: Map<number, Daan> }>;
};

/**
 * answers holds the latest answer per question. wrongEver keeps a question once it was missed:
 * neither a later right answer nor clearChapter takes it out, so the wrong-question list stays
 * put.
 */
type Learner = { answers: Map<number, Daan>; wrongEver: Set<number>; collected: Set<number>; notes: Map<number, Note[]> };

type SharedNote = Note & { author: number };
type QuestionState = { learners: Map<number, Learner>; exams: Map<number, ExamRecord>; sharedNotes: Map<number, SharedNote[]> };

/**
 * Weak keys let the question data go when its ServiceState is no longer used, and separate states
 * don't share learners or exams.
 */
const states = new WeakMap<ServiceState, QuestionState>();

/** Seeds the question state afresh; the store's reset calls it. */
export function resetQuestionState(state: ServiceState): void {
  const exams = new Map<number, ExamRecord>();
  const qs: QuestionState = { learners: new Map(), exams, sharedNotes: new Map() };
  // Must be stored before the loop: registerExam calls back into this function when it finds no
  // state, which would otherwise recurse without end.
  states.set(state, qs);
  for (const e of SEED_EXAMS) registerExam(state, e);
}

function qstate(state: ServiceState): QuestionState {
  let qs = states.get(state);
  if (!qs) {
    resetQuestionState(state);
    qs = states.get(state)!;
  }
  return qs;
}

/** Adds (or replaces) a mock exam; its history, when given, belongs to the demo user 10001. */
export function registerExam(state: ServiceState, exam: SeedExam): void {
  const qs = states.get(state) ?? (resetQuestionState(state), states.get(state)!);
  // The id list is copied and both maps start empty, so registering an existing testId drops the
  // running attempts and last results of that exam.
  const record: ExamRecord = { ...exam, questionIds: [...exam.questionIds], running: new Map(), last: new Map() };
  if (exam.history) {
    record.last.set(10001, {
      score: exam.history.score,
      useTime: exam.history.useTime,
      answers: new Map(Object.entries(exam.history.answers).map(([k, v]) => [Number(k), v])),
    });
  }
  qs.exams.set(exam.testId, record);
}

/**
 * Question ids for a new mock exam: the questions of the given chapters whose
 * type is one of `types` (all types when empty), in chapter order, at most `limit`.
 */
export function examQuestionIds(state: ServiceState, chapterIds: readonly number[], types: readonly number[] = [], limit = 100): number[] {
  const out: number[] = [];
  for (const id of chapterIds) {
    const chapter = chapterOf(state, id);
    if (!chapter) continue;
    // The limit spans all chapters: with limit 100 and chapters of 60 and 70 matching questions,
    // the second adds 40. Ids of unknown chapters are skipped.
    for (let i = 0; i < chapter.count && out.length < limit; i++) {
      if (types.length === 0 || types.includes(chapter.question(i).type)) out.push(questionId(chapter.id, i));
    }
  }
  return out;
}

function learner(state: ServiceState, a: Account): Learner {
  const qs = qstate(state);
  let l = qs.learners.get(a.userId);
  if (!l) {
    const seeded = a.userId === 10001;
    const groups = groupQuestions(state, a.userId);
    // Built once per user, on first need, and kept until the state is reset. Entries from
    // groups.wrong come after the seeded ones, so they win for the same question id.
    l = {
      answers: new Map<number, Daan>([...(seeded ? Object.entries(SEED_WRONG).map(([k, v]) => [Number(k), v] as const) : []), ...groups.wrong]),
      wrongEver: new Set([...(seeded ? Object.keys(SEED_WRONG).map(Number) : []), ...groups.wrong.keys()]),
      collected: new Set([...(seeded ? SEED_COLLECTED : []), ...groups.collected]),
      notes: new Map(),
    };
    qs.learners.set(a.userId, l);
  }
  return l;
}

/** A chapter of the fixtures, or a leaf of the bank trees with generated questions. */
function chapterOf(state: ServiceState, id: number | null): SeedChapter | undefined {
  if (id === null) return undefined;
  const seeded = SEED_CHAPTERS.find((c) => c.id === id);
  if (seeded) return seeded;
  // Fixtures come first, then bank leaves, then study chapters, so an id known to more than one
  // source resolves to the earliest. The last two build question(i) on demand from the chapter id
  // and position.
  const node = state.bank.leaf(id, state.banks);
  const study = node ? undefined : studyChapter(state, id);
  if (node) return { id, bankId: node.icourseid, name: node.cchaptername, count: node.questions, sheetForm: 'plain', question: (i) => generated(id, i) };
  if (study) return { ...study, sheetForm: 'plain', question: (i) => generated(id, i) };
  return undefined;
}

/** The question with this id, its bank, chapter and place there (for the error reports). */
export function questionAt(state: ServiceState, id: number): { bankId: number; chapterId: number; index: number; title: string } | null {
  const found = seedQuestion(state, id);
  return found && { bankId: found.chapter.bankId, chapterId: found.chapter.id, index: found.index, title: found.q.title };
}

/** A chapter's answers count as its practice on the chapter levels. */
function notePractice(state: ServiceState, account: Account, chapter: SeedChapter, index: number, l: Learner): void {
  // Progress is recounted from all stored answers, so the new answer has to be in l.answers before
  // this is called. Three answers in the chapter with two right report done 3 and right 2;
  // chapters that are not bank leaves are skipped.
  if (!state.bank.leaf(chapter.id, state.banks)) return;
  let done = 0;
  let right = 0;
  for (const [qid, daan] of l.answers) {
    const at = fromQuestionId(qid);
    if (at.chapterId !== chapter.id) continue;
    done++;
    if (isRight(chapter.question(at.index), daan)) right++;
  }
  state.bank.practise(account.userId, chapter.id, { done, right, start: index });
}

function seedQuestion(state: ServiceState, id: number): { chapter: SeedChapter; index: number; q: SeedQuestion } | null {
  const { chapterId, index } = fromQuestionId(id);
  const chapter = chapterOf(state, chapterId);
  if (!chapter || index < 0 || index >= chapter.count) return null;
  return { chapter, index, q: chapter.question(index) };
}

const isWritten = (type: number) => type === 3 || type === 4 || type === 5;

/** Parses "0|2" into indices, or keeps the text of a written answer. */
function parseDaan(type: number, raw: string): Daan {
  if (isWritten(type)) return raw;
  // Parts that aren't plain digits are dropped and the rest sorted as numbers, so "2|0" becomes
  // [0, 2] and an empty text becomes []. Without the comparer, 10 would sort before 2.
  return raw.split('|').filter((p) => /^\d+$/.test(p)).map(Number).sort((x, y) => x - y);
}

function isRight(q: SeedQuestion, daan: Daan): boolean {
  // A written answer isn't compared with the model text: anything but blank counts as right.
  if (typeof daan === 'string' || typeof q.answer === 'string') return typeof daan === 'string' && daan.trim() !== '';
  // Sorted on a copy, leaving the shared question untouched. daan is matched place by place and so
  // must already be ascending, as parseDaan returns it.
  const want = [...q.answer].sort((x, y) => x - y);
  return daan.length === want.length && daan.every((v, i) => v === want[i]);
}

const answered = (d: Daan | undefined): d is Daan => d !== undefined && d.length > 0;

function endStatus(q: SeedQuestion, d: Daan | undefined): number {
  if (!answered(d)) return 0;
  return isRight(q, d) ? 1 : 2;
}

/**
 * Gives null for an unknown question id. `start` is passed through as the place in the caller's
 * list, and `daan` is chosen by the caller, which lets chapters and exams share this. Notes the
 * user shared are left out of other_note because my_note already has them.
 */
function record(
  state: ServiceState,
  account: Account,
  id: number,
  start: number,
  daan: Daan | undefined,
): Record<string, unknown> | null {
  const found = seedQuestion(state, id);
  if (!found) return null;
  const { chapter, q } = found;
  const l = learner(state, account);
  const qs = qstate(state);
  return {
    isubjectid: id,
    ichapterid: chapter.id,
    start,
    ctitle: q.title,
    cquestion: q.options,
    cdescription: q.analysis,
    isubjecttype: q.type,
    ques_end_daan: daan ?? (isWritten(q.type) ? '' : []),
    canswer: q.answer,
    is_collect: l.collected.has(id) ? 1 : 0,
    my_note: l.notes.get(id) ?? [],
    other_note: [
      ...(SEED_OTHER_NOTES[id] ?? []),
      ...(qs.sharedNotes.get(id) ?? []).filter((n) => n.author !== account.userId).map(({ ques_note, add_time }) => ({ ques_note, add_time })),
    ],
    cchaptername: chapter.name,
    icourseid: chapter.bankId,
    isbuy: account.boughtBanks.has(chapter.bankId) ? 1 : 0,
    all_num: chapter.count,
  };
}

// ---- the chapter modes ----

type ChapterMode = 'do' | 'wrong' | 'collect';

/** The question ids a chapter screen lists in each mode. */
function chapterIds(state: ServiceState, account: Account, chapter: SeedChapter, mode: ChapterMode): number[] {
  const all = (i: number) => questionId(chapter.id, i);
  if (mode === 'do') return Array.from({ length: chapter.count }, (_, i) => all(i));
  const l = learner(state, account);
  const pick = mode === 'wrong' ? l.wrongEver : l.collected;
  // Filtering the chapter's own sequence keeps chapter order, whatever order the set was filled
  // in. If the questions at places 2 and 5 were missed, they get `start` 0 and 1 in the
  // wrong-question mode.
  return Array.from({ length: chapter.count }, (_, i) => all(i)).filter((id) => pick.has(id));
}

function sheet(mode: ChapterMode) {
  return ({ state, account, params }: AuthedCtx): Envelope => {
    const chapter = chapterOf(state, int(params, 'ichapterid'));
    if (!chapter) return fail(400, '章节不存在');
    const l = learner(state, account);
    const rows = chapterIds(state, account, chapter, mode).map((id, start) => ({
      isubjectid: String(id),
      end_status: endStatus(seedQuestion(state, id)!.q, l.answers.get(id)),
      start,
    }));
    // Chapters with the 'list' form wrap their full sheet in an object; their wrong and collected
    // sheets are still bare arrays.
    return ok(chapter.sheetForm === 'list' && mode === 'do' ? { list: rows, all_num: rows.length } : rows, '');
  };
}

function detail(mode: ChapterMode) {
  return ({ state, account, params }: AuthedCtx): Envelope => {
    const chapter = chapterOf(state, int(params, 'ichapterid'));
    const start = int(params, 'start');
    if (!chapter || start === null) return fail(400, '参数错误');
    const id = chapterIds(state, account, chapter, mode)[start];
    // A negative `start` or one past the end reads undefined, as does any `start` when the list is
    // empty.
    if (id === undefined) return fail(400, '试题不存在');
    return ok(record(state, account, id, start, learner(state, account).answers.get(id)), '');
  };
}

function answer({ state, account, params }: AuthedCtx): Envelope {
  const id = int(params, 'ques_id');
  const found = id === null ? null : seedQuestion(state, id);
  if (!found || id === null) return fail(400, '试题不存在');
  const daan = parseDaan(found.q.type, text(params, 'daan'));
  if (!answered(daan)) return fail(400, '请选择答案');
  const l = learner(state, account);
  const right = isRight(found.q, daan);
  // State changes begin after the checks have passed. The answer is stored before notePractice
  // counts it, and overwrites an earlier one.
  l.answers.set(id, daan);
  if (!right) l.wrongEver.add(id);
  notePractice(state, account, found.chapter, found.index, l);
  return ok({ right }, '');
}

/** GET reads a collected question's detail; POST with `type` collects (1) or removes (2). */
function detailOrCollect(ctx: AuthedCtx): Envelope {
  const { state, account, params } = ctx;
  if (!('type' in params) || 'start' in params) return detail('collect')(ctx);
  const id = int(params, 'ques_id');
  const type = int(params, 'type');
  if (id === null || !seedQuestion(state, id) || (type !== 1 && type !== 2)) return fail(400, '参数错误');
  const l = learner(state, account);
  if (type === 1) l.collected.add(id);
  else l.collected.delete(id);
  return ok([], type === 1 ? '收藏成功' : '已取消收藏');
}

function addNote({ state, account, params }: AuthedCtx): Envelope {
  const id = int(params, 'ques_id');
  const content = text(params, 'content');
  if (id === null || !seedQuestion(state, id)) return fail(400, '试题不存在');
  if (content.trim() === '') return fail(400, '请输入笔记内容');
  const note = { ques_note: content, add_time: Math.floor(Date.now() / 1000) };
  const l = learner(state, account);
  l.notes.set(id, [...(l.notes.get(id) ?? []), note]);
  if (int(params, 'status') === 1) {
    // Other learners see it; its author sees it under their own notes only.
    const shared = qstate(state).sharedNotes;
    shared.set(id, [...(shared.get(id) ?? []), { ...note, author: account.userId }]);
  }
  return ok([], '添加成功');
}

function clearChapter({ state, account, params }: AuthedCtx): Envelope {
  const chapter = chapterOf(state, int(params, 'ichapterid'));
  if (!chapter) return fail(400, '章节不存在');
  const l = learner(state, account);
  // Clears answers alone; collected marks, notes and the wrong-question list remain, so a missed
  // question is still listed there with status 0.
  for (let i = 0; i < chapter.count; i++) l.answers.delete(questionId(chapter.id, i));
  return ok([], '清空成功');
}

// ---- the exams ----

function exam(state: ServiceState, params: Params): ExamRecord | undefined {
  return qstate(state).exams.get(int(params, 'test_id') ?? -1);
}

function attempt(e: ExamRecord, account: Account): Attempt {
  // The first call starts the clock, whether it comes from the sheet, a detail, an answer or the
  // hand-in. Later calls resume the same attempt until testEnd deletes it.
  let a = e.running.get(account.userId);
  if (!a) {
    a = { startedAt: Date.now(), answers: new Map() };
    e.running.set(account.userId, a);
  }
  return a;
}

/**
 * Seconds left: a 60-minute exam begun 90 seconds ago gives 3600 - 90 = 3510. It stops at 0, which
 * by itself does not end the attempt.
 */
const liveTime = (e: ExamRecord, a: Attempt) => Math.max(0, e.time * 60 - Math.floor((Date.now() - a.startedAt) / 1000));

function testSheet({ state, account, params }: AuthedCtx): Envelope {
  const e = exam(state, params);
  if (!e) return fail(400, '试卷不存在');
  const type = int(params, 'type');
  // Type 2 is the running attempt, whose statuses say just answered or not. Other types show the
  // last result with right and wrong, or zeros when there is none.
  if (type === 2) {
    const a = attempt(e, account);
    const list = e.questionIds.map((id, start) => ({ isubjectid: id, end_status: answered(a.answers.get(id)) ? 1 : 0, start }));
    return ok({ test_name: e.name, test_time: String(e.time), test_num: e.total, live_time: liveTime(e, a), list }, '');
  }
  const last = e.last.get(account.userId);
  const list = e.questionIds.map((id, start) => ({ isubjectid: id, end_status: endStatus(seedQuestion(state, id)!.q, last?.answers.get(id)), start }));
  return ok({ test_name: e.name, test_history: { score: last?.score ?? 0, use_time: last?.useTime ?? 0 }, list }, '');
}

function testDetail({ state, account, params }: AuthedCtx): Envelope {
  const e = exam(state, params);
  const start = int(params, 'start');
  if (!e || start === null) return fail(400, '参数错误');
  const id = e.questionIds[start];
  if (id === undefined) return fail(400, '试题不存在');
  const daan = int(params, 'type') === 2 ? attempt(e, account).answers.get(id) : e.last.get(account.userId)?.answers.get(id);
  return ok(record(state, account, id, start, daan), '');
}

function testAnswer({ state, account, params }: AuthedCtx): Envelope {
  const e = exam(state, params);
  const id = int(params, 'ques_id');
  const found = id === null ? null : seedQuestion(state, id);
  // The question must belong to this exam, not merely exist. The answer goes to the attempt, so
  // chapter sheets and the wrong-question list don't change.
  if (!e || id === null || !found || !e.questionIds.includes(id)) return fail(400, '试题不存在');
  const daan = parseDaan(found.q.type, text(params, 'daan'));
  if (!answered(daan)) return fail(400, '请选择答案');
  attempt(e, account).answers.set(id, daan);
  return ok({ right: isRight(found.q, daan) }, '');
}

function testEnd({ state, account, params }: AuthedCtx): Envelope {
  const e = exam(state, params);
  if (!e) return fail(400, '试卷不存在');
  const a = attempt(e, account);
  // Left unrounded until the end: a total of 100 over 3 questions with 2 right gives 66.67,
  // rounded to 67. The lower bound of 1 avoids dividing by zero for an empty exam.
  const each = e.total / Math.max(1, e.questionIds.length);
  const right = e.questionIds.filter((id) => {
    const d = a.answers.get(id);
    return answered(d) && isRight(seedQuestion(state, id)!.q, d);
  }).length;
  // Wrong answers are done - right: of 10 questions, 8 answered and 6 right give 6 right, 2 wrong
  // and 2 not answered.
  const done = e.questionIds.filter((id) => answered(a.answers.get(id))).length;
  // useTime is capped at the exam's length, so a late hand-in of a 60-minute exam records 3600.
  const last = {
    score: Math.round(right * each),
    useTime: Math.min(e.time * 60, Math.floor((Date.now() - a.startedAt) / 1000)),
    answers: new Map(a.answers),
  };
  e.last.set(account.userId, last);
  e.running.delete(account.userId);
  // A learner's own exam shows its score in the mock-exam list.
  recordExamResult(state, e.testId, {
    score: last.score,
    use_time: last.useTime,
    yes_count: String(right),
    error_count: String(done - right),
    not_count: String(e.questionIds.length - done),
    count: String(e.questionIds.length),
  });
  return ok([], '交卷成功');
}

function lastHistory({ state, account, params }: AuthedCtx): Envelope {
  const e = exam(state, params);
  const last = e?.last.get(account.userId);
  if (!e || !last) return fail(400, '暂无考试记录');
  const notCount = e.questionIds.filter((id) => !answered(last.answers.get(id))).length;
  const errorCount = e.questionIds.filter((id) => {
    const d = last.answers.get(id);
    return answered(d) && !isRight(seedQuestion(state, id)!.q, d);
  }).length;
  return ok(
    {
      test_name: e.name,
      score: last.score,
      count: String(e.questionIds.length),
      test_time: String(e.time),
      score_all: String(e.total),
      not_count: String(notCount),
      error_count: String(errorCount),
    },
    '',
  );
}

/**
 * Each route built here requires a signed-in user, which is what lets the handlers read account
 * without a check.
 */
const r = (handle: (ctx: AuthedCtx) => Envelope): Route => ({ auth: 'required', handle });

export const questionRoutes: Record<string, Route> = {
  [`${API}/ques/ques_sheet`]: r(sheet('do')),
  [`${API}/ques/ques_detail`]: r(detail('do')),
  [`${API}/ques/ques_sheet_error`]: r(sheet('wrong')),
  [`${API}/ques/ques_detail_error`]: r(detail('wrong')),
  [`${API}/ques/ques_sheet_collect`]: r(sheet('collect')),
  [`${API}/ques/ques_detail_collect`]: r(detailOrCollect),
  [`${API}/ques/ques_answer`]: r(answer),
  [`${API}/ques/ques_add_note`]: r(addNote),
  [`${API}/ques/ques_end_clear`]: r(clearChapter),
  [`${API}/ques/ques_test_sheet`]: r(testSheet),
  [`${API}/ques/ques_test_detail`]: r(testDetail),
  [`${API}/ques/ques_test_answer`]: r(testAnswer),
  [`${API}/ques/ques_test_end`]: r(testEnd),
  [`${API}/ques/ques_test_last_history`]: r(lastHistory),
};
