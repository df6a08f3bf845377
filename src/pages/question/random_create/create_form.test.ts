/*
 * Pins the rules of the creation form: which message checkForm gives first, how typeLabel words a
 * choice and what createBody sends. The check and body cases start from one valid form and
 * override some of its fields, so a differing result comes from that change.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CHAPTERS, checkForm, createBody, typeLabel, type CreateForm } from './create_form';

/**
 * Has to pass every check as it stands, or the cases that expect null would fail for a reason of
 * their own.
 */
const good: CreateForm = { nameText: '模拟一', scoreText: '100', timeText: '60', chosenTypes: [0], chapterScope: 1 };

describe('the nine checks, in order', () => {
  it.each([
    [{ nameText: '' }, '请输入试卷名称'],
    [{ nameText: '', scoreText: '' }, '请输入试卷名称'],
    [{ nameText: '   ' }, null],
    [{ scoreText: '' }, '请输入试卷分数'],
    [{ scoreText: 'abc' }, '分数必须为数字'],
    [{ scoreText: '12abc' }, '分数必须为数字'],
    [{ scoreText: '1.5' }, '分数必须为数字'],
    [{ scoreText: ' 12' }, '分数必须为数字'],
    [{ scoreText: '-20' }, '分数不得小于10分，不得大于500分'],
    [{ scoreText: '-' }, '分数必须为数字'],
    [{ timeText: '-10' }, '时间不得小于10分钟，不得大于500分钟'],
    [{ scoreText: '9' }, '分数不得小于10分，不得大于500分'],
    [{ scoreText: '10' }, null],
    [{ scoreText: '500' }, null],
    [{ scoreText: '501' }, '分数不得小于10分，不得大于500分'],
    [{ scoreText: '9', timeText: '' }, '分数不得小于10分，不得大于500分'],
    [{ timeText: '' }, '请输入试卷时间'],
    [{ timeText: 'x1' }, '时间必须为数字'],
    [{ timeText: '60 ' }, '时间必须为数字'],
    [{ timeText: '9' }, '时间不得小于10分钟，不得大于500分钟'],
    [{ timeText: '10' }, null],
    [{ timeText: '500' }, null],
    [{ timeText: '501' }, '时间不得小于10分钟，不得大于500分钟'],
    [{ chosenTypes: [] }, '请选择题型'],
    [{ chosenTypes: [], chapterScope: 0 }, '请选择题型'],
    [{ chapterScope: 0 }, '请选择章节'],
    [{ chapterScope: null }, '请选择章节'],
    [{ chapterScope: 2 }, null],
  ] as [Partial<CreateForm>, string | null][])('%j → %s', (change, message) => {
    // Cases with two faults pin the order: score '9' with an empty time gives the score message,
    // because the score checks run first.
    expect(checkForm({ ...good, ...change })).toBe(message);
  });
});

describe('type label', () => {
  it.each([
    [[], ''],
    [[5], '填空题'],
    [[5, 0, 2], '填空题 , 单选题 , 判断题'],
    [[0, 1, 2, 3], '已选4种类型'],
    [[6, 5, 4, 3, 2, 1, 0], '已选7种类型'],
  ])('%j → %s', (chosen, label) => {
    // Choice order is kept, not sorted: [5, 0, 2] starts with the name at index 5.
    expect(typeLabel(chosen)).toBe(label);
  });
});

describe('body', () => {
  it.each([
    { scope: 1 as const, ids: [12, 15], ichapterid: ALL_CHAPTERS },
    { scope: 2 as const, ids: [12, 15], ichapterid: '12|15' },
    { scope: 2 as const, ids: ['a1'], ichapterid: 'a1' },
  ])('scope $scope with $ids sends ichapterid $ichapterid', ({ scope, ids, ichapterid }) => {
    // Scope 1 must ignore the ids 12 and 15, since chooseAll leaves an earlier list in place. The
    // score '010' counts as 10 in a range check, yet is sent as typed.
    const body = createBody({ ...good, chosenTypes: [5, 0], chapterScope: scope, id: 101, chapterIds: ids, scoreText: '010' });
    expect(body).toEqual({ test_name: '模拟一', test_score: '010', test_time: '60', icourseid: 101, choose: '5|0', ichapterid });
  });
});
