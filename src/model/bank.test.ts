/*
 * Checks how server replies become bank records and how the records turn back into JSON. Each case
 * hands a literal reply to a decoder and looks at the fields, the derived getters or the thrown
 * DecodeError. Together they fix the line between a missing key, which is tolerated, and a value
 * of the wrong type, which rejects the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { Category, Chapter, DecodeError, QuestionCourse, QuestionList } from './bank';

describe('catalogue and held banks', () => {
  it('reads the bare lists of the replies and gives back what it read', () => {
    const data = [{ iclassid: 12, title: '医药类', list: [{ isubclassid: 15, iclassid: 12, title: '执业药师' }] }];
    const c = Category.fromData(data);
    expect(c.list[0].kind).toBe('category');
    expect(c.list[0].list[0].kind).toBe('subCategory');
    // The round trip also shows that kind, which the classes add themselves, stays out of the
    // JSON.
    expect(c.toJson()).toEqual({ list: data });
    const held = QuestionList.fromData([{ question_id: 101, title: '药一' }]);
    expect(held.question[0]).toMatchObject({ kind: 'userQuestion', question_id: 101, ques_all_num: null });
  });

  // The decoders are wrapped in functions so that they run inside expect, where toThrow can catch
  // the error.
  it.each([
    ['an id that is a text', () => Category.fromData([{ iclassid: '12', title: 'x' }])],
    ['a title that is a number', () => Category.fromData([{ iclassid: 1, title: 3 }])],
    ['a fractional count', () => QuestionList.fromData([{ question_id: 1, ques_all_num: 1.5 }])],
    ['data that is not a list', () => QuestionList.fromData({})],
  ])('fails the whole reply on %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('bank row', () => {
  it.each([
    [{ isbuy: 1 }, true],
    [{ isbuy: 0 }, false],
    [{}, false],
    [{ isbuy: 2 }, false],
  ])('%j bought: %s', (row, bought) => {
    expect(QuestionCourse.fromJson({ icourseid: 5, ...row }).bought).toBe(bought);
  });
});

describe('chapter', () => {
  it('keeps missing integers empty and the flags false', () => {
    const c = Chapter.fromJson({ ichapterid: 7 });
    expect(c).toMatchObject({ ichapterid: 7, ques_num: null, last_end: false, last_ques: false });
    // Absent integers disappear again, while the two flags are written out even though the input
    // had neither.
    expect(c.toJson()).toEqual({ ichapterid: 7, last_end: false, last_ques: false });
  });

  it.each([
    [undefined, '0'],
    [12, '12'],
    [0, '0'],
    ['35', '35'],
    [' 8 ', '8'],
    ['abc', '0'],
    [null, '0'],
    [true, '0'],
    [{ at: 3 }, '0'],
  ])('last_start %j starts at %s', (lastStart, start) => {
    expect(Chapter.fromJson({ ichapterid: 1, last_start: lastStart }).startText).toBe(start);
  });

  // The bad row follows a good one, which proves that the level is not returned in part.
  it.each([
    ['last_ques as 1', { last_ques: 1 }],
    ['ques_num as a text', { ques_num: '3' }],
  ])('fails the level on %s', (_, bad) => {
    expect(() => Chapter.listFromData([{ ichapterid: 1 }, { ichapterid: 2, ...bad }])).toThrow(DecodeError);
  });
});
