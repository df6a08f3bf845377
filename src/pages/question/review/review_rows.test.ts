/*
 * Pins how reply rows are read: which status counts as open, and which parameters a row gives the
 * practice screen.
 */
import { describe, expect, it } from 'vitest';
import { practiceParams, reportRow } from './review_rows';

describe('review rows', () => {
  // toMatchObject compares just the listed keys. The text '0' must not count as open, since only
  // the number does.
  it.each([
    [{ status: 0, error_content: '错', give_back: null }, { handling: true, content: '错', reply: '' }],
    [{ status: 1, error_content: null, give_back: '已改' }, { handling: false, content: '', reply: '已改' }],
    [{ status: '0' }, { handling: false }],
    [{ status: null }, { handling: false }],
    [{}, { handling: false, title: '' }],
  ])('%j', (row, want) => {
    expect(reportRow(row)).toMatchObject(want);
  });

  // A start of 0 survives as '0' because the code tests for empty text, not for truthiness.
  it.each([
    [{ ques_cat_id: 31, start: 7 }, { id: '31', mode: 'do', start: '7' }],
    [{ ques_cat_id: 31, start: 0 }, { id: '31', mode: 'do', start: '0' }],
    [{ ques_cat_id: 31 }, { id: '31', mode: 'do' }],
    [{ start: 2 }, null],
  ])('%j opens %j', (row, params) => {
    expect(practiceParams(row)).toEqual(params);
  });
});
