// A bank's study tools: the chapter tree, mock exams, wrong and collected
// groups, notes and error reports. All of them need a signed-in user.

import { fail, ok, refuse, type Envelope } from '../envelope.ts';
import { examQuestionIds, questionAt, registerExam } from './question.ts';
import type { ChapterNode } from '../bank_state.ts';
import type { ChapterSeed, GroupSeed } from '../seed_study.ts';
import { int, text, type AuthedCtx, type Route } from './types.ts';
import type { ServiceState } from '../store.ts';
import type { Exam } from '../study_state.ts';

const API = '/api/app';

/** The `ichapterid` that stands for every chapter of a bank. */
const ALL_CHAPTERS = 12345678910;
const TYPE_COUNT = 7;

function knownBank(ctx: AuthedCtx, id: number | null): id is number {
  return id !== null && ctx.state.banks.some((b) => b.icourseid === id);
}

// A leaf's `list` as the service writes it: null, left out or [], in turn
// down the tree, so the picker meets all three.
const LEAF_LISTS = [null, undefined, []] as const;

/** The bank's whole chapter tree, the one the chapter levels show. */
function chapterTree(ctx: AuthedCtx, bankId: number): ChapterSeed[] {
  const bank = ctx.state.banks.find((b) => b.icourseid === bankId);
  if (!bank) return [];
  let leaves = 0;
  const seed = (n: ChapterNode): ChapterSeed => {
    const out: ChapterSeed = { ichapterid: n.ichapterid, cchaptername: n.cchaptername };
    if (n.children.length > 0) out.list = n.children.map(seed);
    else {
      const list = LEAF_LISTS[leaves++ % LEAF_LISTS.length];
      if (list !== undefined) out.list = list === null ? null : [];
    }
    return out;
  };
  return ctx.state.bank.tree(bank).map(seed);
}

function allIds(tree: readonly ChapterSeed[], out = new Set<number>()): Set<number> {
  for (const n of tree) {
    out.add(n.ichapterid);
    if (n.list) allIds(n.list, out);
  }
  return out;
}

function findChapter(tree: readonly ChapterSeed[], id: number): ChapterSeed | null {
  for (const n of tree) {
    if (n.ichapterid === id) return n;
    const inner = n.list ? findChapter(n.list, id) : null;
    if (inner) return inner;
  }
  return null;
}

/** The shared paged protocol: `page` from 1, `page_re` rows, `page_count` the number of records. */
function paged<T>(ctx: AuthedCtx, rows: readonly T[]): Envelope {
  const page = Math.max(1, int(ctx.params, 'page') ?? 1);
  const size = Math.max(1, int(ctx.params, 'page_re') ?? 10);
  return ok({ list: rows.slice((page - 1) * size, page * size), page_count: rows.length }, '');
}

// `ichapterid` "all": the whole tree of the bank. (The combined route of the
// server sends every other value to the chapter levels.)
function classList(ctx: AuthedCtx): Envelope {
  const bank = int(ctx.params, 'icourseid');
  if (!knownBank(ctx, bank)) return ok([], '');
  return ok(chapterTree(ctx, bank), '');
}

function examList(ctx: AuthedCtx): Envelope {
  const bank = int(ctx.params, 'icourseid');
  const exams = ctx.state.study.exams.filter((e) => e.userId === ctx.account.userId && e.icourseid === bank);
  return ok(
    exams.map(({ userId: _owner, choose: _c, ichapterid: _ch, ...card }) => card),
    '',
  );
}

function deleteExam(ctx: AuthedCtx): Envelope {
  const id = int(ctx.params, 'test_id');
  const hash = text(ctx.params, 'hash');
  const exams = ctx.state.study.exams;
  const i = exams.findIndex((e) => e.test_id === id && e.userId === ctx.account.userId);
  if (i < 0) return refuse('试卷不存在');
  if (exams[i].hash !== hash) return refuse('试卷校验失败');
  exams.splice(i, 1);
  return ok([], '删除成功');
}

const whole = (s: string): boolean => /^[0-9]+$/.test(s);

function addExam(ctx: AuthedCtx): Envelope {
  const p = ctx.params;
  const bank = typeof p.icourseid === 'number' ? p.icourseid : int(p, 'icourseid');
  if (!knownBank(ctx, bank)) return fail(400, '题库不存在');
  const name = text(p, 'test_name');
  const score = text(p, 'test_score');
  const time = text(p, 'test_time');
  if (name === '') return fail(400, '请输入试卷名称');
  if (!whole(score) || Number(score) < 10 || Number(score) > 500) return fail(400, '试卷分数不正确');
  if (!whole(time) || Number(time) < 10 || Number(time) > 500) return fail(400, '试卷时间不正确');
  const choose = text(p, 'choose');
  const types = choose.split('|');
  if (choose === '' || types.some((t) => !whole(t) || Number(t) >= TYPE_COUNT)) return fail(400, '请选择题型');
  let chapters: number | string;
  if (p.ichapterid === ALL_CHAPTERS) chapters = ALL_CHAPTERS;
  else {
    const ids = text(p, 'ichapterid').split('|');
    const known = allIds(chapterTree(ctx, bank));
    if (ids.length === 0 || ids.some((id) => !whole(id) || !known.has(Number(id)))) return fail(400, '请选择章节');
    chapters = ids.join('|');
  }
  const exam = ctx.state.study.createExam({
    userId: ctx.account.userId,
    icourseid: bank,
    test_name: name,
    test_time: Number(time),
    test_num: Number(score),
    choose,
    ichapterid: chapters,
  });
  registerStudyExam(ctx.state, exam);
  return ok({ test_id: exam.test_id }, '组卷成功');
}

/** The question screen sits a mock exam: its questions come from the chosen chapters' leaves and types. */
export function registerStudyExam(state: ServiceState, exam: Exam): void {
  registerExam(state, {
    testId: exam.test_id,
    name: exam.test_name,
    time: exam.test_time,
    total: exam.test_num,
    questionIds: examQuestionIds(state, examLeaves(state, exam.icourseid, exam.ichapterid), exam.choose.split('|').map(Number), 100),
  });
}

/** The leaf chapters an exam draws on: every leaf of the bank for "all", else the chosen ones' leaves. */
function examLeaves(state: ServiceState, bankId: number, chapters: number | string): number[] {
  const bank = state.banks.find((b) => b.icourseid === bankId);
  if (!bank) return [];
  const all = state.bank.tree(bank).flatMap((n) => state.bank.leaves(n));
  if (chapters === ALL_CHAPTERS) return all.map((n) => n.ichapterid);
  // The picker offers the bank's own tree: a chosen chapter stands for its leaves.
  const chosen = String(chapters)
    .split('|')
    .flatMap((id) => {
      const n = state.bank.chapter(Number(id));
      return n ? state.bank.leaves(n).map((l) => l.ichapterid) : [];
    });
  return chosen.length > 0 ? [...new Set(chosen)] : all.map((n) => n.ichapterid);
}

// `order_by` "time" (newest first) or "num" (most questions first); `title`
// filters by part of the group's name.
function wrongGroups(ctx: AuthedCtx): Envelope {
  const bank = int(ctx.params, 'icourseid') ?? 0;
  const title = text(ctx.params, 'title');
  const byNum = text(ctx.params, 'order_by') === 'num';
  const rows = ctx.state.study
    .rows(ctx.state.study.wrong, ctx.account.userId, bank)
    .filter((g) => title === '' || g.ques_cat_name.includes(title))
    .sort((a, b) => (byNum ? b.count - a.count : b.time - a.time) || a.ques_cat_id - b.ques_cat_id);
  return paged(ctx, rows.map(groupRow));
}

const groupRow = ({ ques_cat_id, ques_cat_name, count }: GroupSeed) => ({ ques_cat_id, ques_cat_name, count });

function collectGroups(ctx: AuthedCtx): Envelope {
  const bank = int(ctx.params, 'icourseid') ?? 0;
  return paged(ctx, ctx.state.study.rows(ctx.state.study.collect, ctx.account.userId, bank).map(groupRow));
}

function noteList(ctx: AuthedCtx): Envelope {
  const bank = int(ctx.params, 'icourseid') ?? 0;
  return paged(ctx, ctx.state.study.rows(ctx.state.study.notes, ctx.account.userId, bank));
}

function errorList(ctx: AuthedCtx): Envelope {
  const bank = int(ctx.params, 'icourseid') ?? 0;
  return paged(ctx, ctx.state.study.rows(ctx.state.study.reports, ctx.account.userId, bank));
}

// An error report on one question: the report lands, still being handled,
// at the top of the "纠错" list of the bank that holds the chapter.
function errorReport(ctx: AuthedCtx): Envelope {
  const p = ctx.params;
  const quesId = p.ques_id;
  const chapterId = p.ichapterid;
  const type = p.type;
  const content = text(p, 'content');
  if (typeof quesId !== 'number' || typeof chapterId !== 'number') return fail(400, '参数错误');
  if (type !== 1 && type !== 2) return fail(400, '请选择纠错类型');
  if (content === '') return fail(400, '请填写纠错内容');
  // A question the question screen serves lands in its own bank, at its place
  // in its chapter, so the row reopens it.
  const question = questionAt(ctx.state, quesId);
  const bank = question
    ? ctx.state.banks.find((b) => b.icourseid === question.bankId)
    : ctx.state.banks.find((b) => findChapter(chapterTree(ctx, b.icourseid), chapterId));
  if (!bank) return fail(400, '章节不存在');
  const chapter = findChapter(chapterTree(ctx, bank.icourseid), chapterId);
  ctx.state.study.addRow(ctx.state.study.reports, ctx.account.userId, bank.icourseid, {
    ques_cat_id: question?.chapterId ?? chapterId,
    start: question?.index ?? 0,
    ctitle: question?.title ?? `${chapter?.cchaptername ?? ''} 第${quesId}题${type === 1 ? '（答案有错）' : '（题目有错）'}`,
    error_content: content,
    give_back: null,
    status: 0,
  });
  return ok([], '提交成功');
}

export const studyRoutes: Record<string, Route> = {
  [`${API}/ques/ques_class_list`]: { auth: 'required', handle: classList },
  [`${API}/ques/ques_test_list`]: { auth: 'required', handle: examList },
  [`${API}/ques/ques_test_del`]: { auth: 'required', handle: deleteExam },
  [`${API}/ques/add_ques_test`]: { auth: 'required', handle: addExam },
  [`${API}/ques/ques_errques_list`]: { auth: 'required', handle: wrongGroups },
  [`${API}/ques/get_ques_collect`]: { auth: 'required', handle: collectGroups },
  [`${API}/ques/ques_note_list`]: { auth: 'required', handle: noteList },
  [`${API}/ques/ques_error_list`]: { auth: 'required', handle: errorList },
  [`${API}/ques/ques_error`]: { auth: 'required', handle: errorReport },
};
