// Bank browsing: the catalogue, the user's banks, a bank's summary, collect,
// the exam outline and the chapter levels. (The paged bank list is in home.ts.)

import { fail, ok, type Envelope } from '../envelope.ts';
import { CLASSES, SUBCLASSES } from '../seed.ts';
import { BANKS_WITHOUT_OUTLINE, OUTLINE_101, OUTLINE_NAMES } from '../seed_bank.ts';
import { UPDATE_TIME, type ChapterNode } from '../bank_state.ts';
import type { Account, ServiceState } from '../store.ts';
import { int, type AuthedCtx, type Ctx, type Route } from './types.ts';

const API = '/api/app';
/**
 * In seconds, to match the Unix time it is added to.
 */
const YEAR = 365 * 24 * 3600;

/**
 * With nothing done the answer is 0, as 0 / 0 would give NaN. Otherwise it is a whole number: 2
 * right of 3 done gives 67.
 */
const percent = (right: number, done: number): number => (done === 0 ? 0 : Math.round((right / done) * 100));

// The bare list of top categories with their sub-categories, in id order.
function catalogue(): Envelope {
  // Object.entries gives whole-number keys in ascending order, which is what puts the list in id
  // order without a sort. The keys arrive as texts, so they are turned back into numbers for the
  // reply and for matching classId.
  const list = Object.entries(CLASSES).map(([id, title]) => ({
    iclassid: Number(id),
    title,
    list: Object.entries(SUBCLASSES)
      .filter(([, s]) => s.classId === Number(id))
      .map(([sid, s]) => ({ isubclassid: Number(sid), iclassid: s.classId, title: s.name })),
  }));
  return ok(list, '');
}

// The bare list of the banks the user holds, with the user's figures.
function myBanks({ state, account }: AuthedCtx): Envelope {
  // Filters the catalogue by what the user holds, so the rows follow the order of state.banks and
  // not the order of buying. A held id that is no longer in state.banks gives no row.
  const list = state.banks
    .filter((b) => account.boughtBanks.has(b.icourseid))
    .map((b) => {
      const f = state.bank.bankFigures(account.userId, b);
      return {
        question_id: b.icourseid,
        over_time: Math.floor(Date.now() / 1000) + YEAR,
        title: b.ccoursename,
        ques_end_num: f.done,
        ques_end_yes_num: f.right,
        ques_end_no_num: f.wrong,
        ques_all_num: f.questions,
        ques_right_lv: percent(f.right, f.done),
      };
    });
  return ok(list, '');
}

function findBank(state: ServiceState, id: number | null) {
  // A missing parameter and an unknown id both end as undefined, so callers need a single check to
  // refuse them.
  return id === null ? undefined : state.banks.find((b) => b.icourseid === id);
}

function summary({ state, params, account }: Ctx): Envelope {
  const bank = findBank(state, int(params, 'icourseid'));
  if (!bank) return fail(400, '题库不存在或已下架');
  // Visitors without an account may ask too. Their id is passed on as null, and isbuy is then 0.
  const userId = account?.userId ?? null;
  const f = state.bank.bankFigures(userId, bank);
  return ok(
    {
      nav: {
        one: { title: CLASSES[bank.iclassid] },
        two: { title: bank.isubclassid_name },
        three: { title: bank.ccoursename },
      },
      icourseid: bank.icourseid,
      isbuy: account?.boughtBanks.has(bank.icourseid) ? 1 : 0,
      ibuycount: bank.ibuycount,
      ques_num: f.questions,
      collect: state.bank.isCollected(userId, bank.icourseid) ? 1 : 0,
      ques_end_num: f.done,
      ques_end_no_num: f.wrong,
      ques_end_yes_pro: percent(f.right, f.done),
      agent_price: bank.agent_price,
    },
    '',
  );
}

// `type` 2 collects the bank, 3 removes it from the collection.
function collect({ state, params, account }: AuthedCtx): Envelope {
  const bank = findBank(state, int(params, 'icourseid'));
  if (!bank) return fail(400, '题库不存在或已下架');
  const type = int(params, 'type');
  // Checked before anything is stored, so an unknown type leaves the collection as it was.
  if (type !== 2 && type !== 3) return fail(400, '参数错误');
  state.bank.setCollected(account.userId, bank.icourseid, type === 2);
  return ok({ collect: type === 2 ? 1 : 0 }, type === 2 ? '收藏成功' : '已取消收藏');
}

function outline({ state, params }: Ctx): Envelope {
  const bank = findBank(state, int(params, 'icourseid'));
  if (!bank) return fail(400, '题库不存在或已下架');
  // A bank without an outline is still a success, with an empty ctext and no coutlinename, unlike
  // an unknown bank, which fails.
  if (BANKS_WITHOUT_OUTLINE.has(bank.icourseid)) return ok({ icourseid: bank.icourseid, ctext: '' }, '');
  // The name is the bank's name plus the ending for its category, or a general ending when the
  // category has none.
  const name = `${bank.ccoursename}${OUTLINE_NAMES[bank.iclassid] ?? '考试大纲'}`;
  const ctext =
    bank.icourseid === 101
      ? OUTLINE_101
      : `<h3>${bank.isubclassid_name}考试大纲</h3><p>本科目考试内容以最新版考试大纲和指定教材为准，重点掌握各章核心考点。</p>`;
  return ok({ icourseid: bank.icourseid, coutlinename: name, ctext }, '');
}

function chapterRow(state: ServiceState, account: Account | null, n: ChapterNode): Record<string, unknown> {
  const userId = account?.userId ?? null;
  // One set of figures feeds the whole row, so icount and ques_num are the same number and the
  // percentage fits the counts beside it.
  const f = state.bank.figures(userId, n);
  const row: Record<string, unknown> = {
    ichapterid: n.ichapterid,
    icourseid: n.icourseid,
    cchaptername: n.cchaptername,
    pid: n.pid,
    icount: f.questions,
    update_time: UPDATE_TIME,
    listorder: n.listorder,
    last_end: state.bank.holdsLast(userId, n),
    last_ques: n.children.length === 0,
    ques_num: f.questions,
    ques_end_num: f.done,
    ques_end_yes_pro: percent(f.right, f.done),
  };
  // Only a chapter that was practised has a position to resume at.
  const p = userId === null ? undefined : state.bank.progress.get(`${userId}:${n.ichapterid}`);
  // Tests the progress record and not its start, so a chapter left at position 0 still gets
  // last_start: 0. Parents never get the field, nor do signed-out callers.
  if (n.children.length === 0 && p) row.last_start = p.start;
  return row;
}

// One level: the top level for `rank` 1 without `ichapterid`, else the
// children of `ichapterid`.
function chapterLevel({ state, params, account }: Ctx): Envelope {
  const bank = findBank(state, int(params, 'icourseid'));
  if (!bank) return fail(400, '题库不存在或已下架');
  const top = state.bank.tree(bank);
  const parentId = int(params, 'ichapterid');
  let level: ChapterNode[];
  // A parent id of 0 counts as none. `rank` is not read here: the level depends on `ichapterid`
  // alone, so a request with both is answered with the children of that chapter.
  if (parentId === null || parentId === 0) level = top;
  else {
    const parent = state.bank.chapter(parentId);
    // Chapters are looked up by id across banks, so the owner is compared as well; without that,
    // one bank's request could list the chapters of another.
    if (!parent || parent.icourseid !== bank.icourseid) return fail(400, '章节不存在');
    // For a leaf this is an empty list, which is answered as a success.
    level = parent.children;
  }
  return ok(
    level.map((n) => chapterRow(state, account, n)),
    '',
  );
}

/**
 * The handlers behind 'required' use account without a null check, so those routes can't be made
 * 'optional' without changing the handlers. The optional ones that use the account handle a null
 * one themselves.
 */
export const bankRoutes: Record<string, Route> = {
  [`${API}/ques/ques_cat`]: { auth: 'optional', handle: catalogue },
  [`${API}/person/my_ques`]: { auth: 'required', handle: myBanks },
  [`${API}/ques/ques_class_info`]: { auth: 'optional', handle: summary },
  [`${API}/ques/ques_collect`]: { auth: 'required', handle: collect },
  [`${API}/ques/ques_outline`]: { auth: 'optional', handle: outline },
  [`${API}/ques/ques_class_list`]: { auth: 'optional', handle: chapterLevel },
};
