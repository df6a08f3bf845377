// Every list of the client, fed a reply whose rows include values that are
// not objects: those rows are left out, the rows around them show, and an
// object without keys is whatever its list makes of missing fields.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../tools/http';
import { setTransport } from '../platform/transport';
import { reply, scriptedTransport, signedInUser } from '../testing/fakes';
import { startStore } from '../testing/user_store';
import { Category, Chapter } from '../model/bank';
import { LoadMoreLogic } from '../widget/load_more/LoadMoreLogic';
import { BANK_LIST_PATH } from './question/list/QuestionListLogic';
import { bankRow } from './question/list/bank_row';
import { COLLECT_PATH } from './question/collect/QuestionCollectLogic';
import { groupRow } from './question/group_row';
import { QuestionWrongPageState } from './question/wrong/QuestionWrongPageState';
import { NoteListPageViewState, WrongListPageViewState } from './question/review/ReviewTabStates';
import { noteText, reportRow } from './question/review/review_rows';
import { readTree } from './question/chapter_select/chapter_tree';
import { Random } from './question/random/random_record';
import { QuestionLogic } from './user/question/QuestionLogic';
import { NoticeListState } from './user/notice/NoticeListState';
import { CollectListState, collectRow } from './user/collect/CollectListState';
import { CourseTabViewState } from './user/order/CourseTabViewState';
import { TradeListState } from './user/wallet/TradeListState';
import { WalletRechargeState } from './user/wallet/recharge/WalletRechargeState';

// Vitest hoists this call above the imports, so the factory loads the fakes itself with a dynamic
// import.
vi.mock('../tools/modal', async () => (await import('../testing/fakes')).modalModule());

type Json = Record<string, unknown>;

/** Serves `data` to the wrapper, as the service would. */
function serve(data: unknown): void {
  setTransport(scriptedTransport(reply({ code: 200, code_me: 200, msg: '', data })).send);
}

/** An injected `get` that answers `data`. */
const answering = (data: unknown) => ({ get: vi.fn(async () => new Response(true, data, null)) });

/**
 * `page_count` counts the raw rows, bad ones included: the seven rows of the test give 7.
 */
const paged = (rows: unknown[]) => ({ list: rows, page_count: rows.length });

interface Case {
  name: string;
  /** A readable row labelled `label`. */
  row: (label: string) => Json;
  /** Whether an object without keys stays as a row of empty fields. */
  keepsEmpty: boolean;
  /** Loads `rows` the way the screen does and gives each shown row's label. */
  labels: (rows: unknown[]) => Promise<string[]> | string[];
}

/**
 * A case loads through the list's own code and hands back labels in list order. Where `keepsEmpty`
 * is true the empty object must come out as '', by the fallback here or by the row reader; a row
 * that should have been dropped would add an extra label or throw.
 */
const cases: Case[] = [
  {
    name: 'catalogue',
    row: (title) => ({ iclassid: 1, title }),
    keepsEmpty: true,
    labels: (rows) => Category.fromData(rows).list.map((c) => c.title ?? ''),
  },
  {
    name: 'sub-categories',
    row: (title) => ({ isubclassid: 2, title }),
    keepsEmpty: true,
    // The rows sit inside one valid category, so it is the nested list that gets the bad values;
    // `list[0]` is that parent.
    labels: (rows) => Category.fromData([{ iclassid: 1, list: rows }]).list[0].list.map((c) => c.title ?? ''),
  },
  {
    name: 'banks',
    row: (ccoursename) => ({ icourseid: 3, ccoursename, isbuy: 1 }),
    keepsEmpty: true,
    // Cases without an injected `get` must call `serve` before loading, since the request goes
    // through the wrapper to whatever transport is set.
    labels: async (rows) => {
      serve(paged(rows));
      const logic = new LoadMoreLogic({ page_re: 20 }, BANK_LIST_PATH);
      await logic.getData();
      // `?.` turns a row that `bankRow` gives nothing for into '', so a bad row left in the list
      // still shows up as an extra label.
      return logic.list.map((r) => bankRow(r)?.ccoursename ?? '');
    },
  },
  {
    name: 'held banks',
    row: (title) => ({ question_id: 4, title }),
    keepsEmpty: true,
    labels: async (rows) => {
      serve(rows);
      const logic = new QuestionLogic();
      await logic.getQuestion();
      return logic.state.list.map((r) => String(r.title ?? ''));
    },
  },
  {
    name: 'chapters',
    row: (cchaptername) => ({ ichapterid: 5, cchaptername }),
    keepsEmpty: true,
    labels: (rows) => Chapter.listFromData(rows).map((c) => c.cchaptername ?? ''),
  },
  {
    name: 'picker tree',
    // The one case where `{}` is expected to go, leaving 甲 and 丙. Readable rows here also carry a
    // `list`, empty in this test.
    row: (cchaptername) => ({ ichapterid: 6, cchaptername, list: [] }),
    keepsEmpty: false,
    // No fallback: a kept `{}` would read 'undefined' and fail the comparison. If `readTree` gave
    // null, `map` would throw and the case would fail there.
    labels: (rows) => readTree(rows)!.map((n) => String(n.cchaptername)),
  },
  {
    name: 'mock exams',
    row: (test_name) => ({ test_id: 7, test_name }),
    keepsEmpty: true,
    labels: (rows) => Random.listFromData(rows)!.map((r) => r.testName ?? ''),
  },
  {
    name: 'wrong-question groups',
    row: (ques_cat_name) => ({ ques_cat_id: 8, ques_cat_name, count: 2 }),
    keepsEmpty: true,
    labels: async (rows) => {
      // The state gets its `get` by injection, so `serve` is not needed; awaiting the loader makes
      // sure `rows` is filled before it is read.
      const state = new QuestionWrongPageState(1, answering(paged(rows)));
      await state._getWrongList();
      return state.rows!.map((r) => groupRow(r).name);
    },
  },
  {
    name: 'collected groups',
    row: (ques_cat_name) => ({ ques_cat_id: 9, ques_cat_name, count: 2 }),
    keepsEmpty: true,
    labels: async (rows) => {
      serve(paged(rows));
      const logic = new LoadMoreLogic({ page_re: 12, icourseid: 1 }, COLLECT_PATH);
      await logic.getData();
      return logic.list.map((r) => groupRow(r).name);
    },
  },
  {
    name: 'notes',
    row: (ques_note) => ({ ques_cat_id: 10, start: 1, ques_note }),
    keepsEmpty: true,
    labels: async (rows) => {
      const state = new NoteListPageViewState({ questionId: 1 }, answering(paged(rows)));
      await state._getNoteList();
      return state.rows!.map(noteText);
    },
  },
  {
    name: 'error reports',
    row: (ctitle) => ({ ques_cat_id: 11, start: 1, ctitle, status: 0 }),
    keepsEmpty: true,
    labels: async (rows) => {
      const state = new WrongListPageViewState({ questionId: 1 }, answering(paged(rows)));
      await state._getNoteList();
      return state.rows!.map((r) => reportRow(r).title);
    },
  },
  {
    name: 'messages',
    row: (title) => ({ id: 12, title, is_read: 0 }),
    keepsEmpty: true,
    labels: async (rows) => {
      // `post` is a bare stub that returns undefined; the rows come from the injected `get` alone.
      const state = new NoticeListState(2, { ...answering(rows), post: vi.fn() });
      await state._getData();
      return state.list!.map((m) => m.title);
    },
  },
  {
    name: 'collections',
    row: (title) => ({ icourseid: 13, title }),
    keepsEmpty: true,
    labels: async (rows) => {
      const state = new CollectListState(1, answering(rows));
      await state._getData();
      return state.list!.map((i) => collectRow(1, i).title);
    },
  },
  {
    name: 'orders',
    row: (title) => ({ order_sn: 'A14', title, pay_status: 1 }),
    keepsEmpty: true,
    labels: async (rows) => {
      // Wrapped in an object with `list` but without `page_count`, unlike the `paged` replies.
      serve({ list: rows });
      const state = new CourseTabViewState(0, true);
      await state._getData();
      return state.orders!.map((o) => o.title);
    },
  },
  {
    name: 'trades',
    row: (reason) => ({ reason, add_time: 1700000000, jine: '+1.00' }),
    keepsEmpty: true,
    labels: async (rows) => {
      const state = new TradeListState(answering(paged(rows)));
      await state._getData();
      return state.records!.map((t) => t.reason);
    },
  },
  {
    name: 'top-up options',
    row: (top_name) => ({ top_id: 16, top_name, top_money: '6' }),
    keepsEmpty: true,
    labels: async (rows) => {
      serve(rows);
      // `show` and `dismiss` are stubs that resolve at once, so awaiting them cannot hold up the
      // load; the rows themselves come through `serve`.
      const state = new WalletRechargeState({ show: async () => undefined, dismiss: async () => undefined });
      await state._getRechargeList();
      return state.options!.map((o) => o.top_name);
    },
  },
];

// The store starts from a copy of the user, so setting a field on it does not reach
// `signedInUser`. Warnings and logs are swallowed here, which matters when a failing case prints
// nothing.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser });
});

describe('a list row that is not an object', () => {
  it.each(cases)('$name: null, a number, a text and a list are left out', async ({ row, keepsEmpty, labels }) => {
    // Bad values stand between good rows, so a loader that stops at the first one loses 丙. Null
    // and the array both have typeof 'object' and need checks of their own; the array wraps a
    // readable row, so flattening it would let 乙 show.
    const rows = [row('甲'), null, 7, 'x', [row('乙')], {}, row('丙')];
    // `Promise.resolve` lets plain arrays and promises share one assertion. `toEqual` checks order
    // and length too: seven rows in, three labels out, or two where `{}` is dropped.
    await expect(Promise.resolve(labels(rows))).resolves.toEqual(keepsEmpty ? ['甲', '', '丙'] : ['甲', '丙']);
  });
});
