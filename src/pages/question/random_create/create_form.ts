// The creation form's rules: the ordered checks, the type label and the body.

export const TYPE_NAMES = ['单选题', '多选题', '判断题', '问答题', '案例题', '填空题', '不定项选择题'] as const;

/** The `ichapterid` that stands for every chapter of the bank. */
export const ALL_CHAPTERS = 12345678910;

/** unset (null): no scope chosen yet; 1: all chapters; 2: a partial choice; 0: the picker returned nothing. */
export type ChapterScope = 0 | 1 | 2 | null;

export interface CreateForm {
  nameText: string;
  scoreText: string;
  timeText: string;
  chosenTypes: readonly number[];
  chapterScope: ChapterScope;
}

/** A whole decimal number, a minus sign allowed: "12abc", "1.5" and " 12" are not; "-3" is, and fails the range. */
export const isWholeNumber = (s: string): boolean => /^-?[0-9]+$/.test(s);

const inRange = (s: string): boolean => {
  const n = Number(s);
  return n >= 10 && n <= 500;
};

/** The first failing check's message, in the form's order; null when the form may be sent. */
export function checkForm(f: CreateForm): string | null {
  if (f.nameText === '') return '请输入试卷名称';
  if (f.scoreText === '') return '请输入试卷分数';
  if (!isWholeNumber(f.scoreText)) return '分数必须为数字';
  if (!inRange(f.scoreText)) return '分数不得小于10分，不得大于500分';
  if (f.timeText === '') return '请输入试卷时间';
  if (!isWholeNumber(f.timeText)) return '时间必须为数字';
  if (!inRange(f.timeText)) return '时间不得小于10分钟，不得大于500分钟';
  if (f.chosenTypes.length === 0) return '请选择题型';
  // No scope chosen at all is refused like an empty partial choice.
  if (f.chapterScope === 0 || f.chapterScope === null) return '请选择章节';
  return null;
}

/** Names in choice order joined by " , " below four; the count from four. */
export function typeLabel(chosen: readonly number[]): string {
  if (chosen.length >= 4) return '已选' + String(chosen.length) + '种类型';
  return chosen.map((v) => TYPE_NAMES[v] ?? '').join(' , ');
}

export function createBody(
  f: CreateForm & { id: number; chapterIds: readonly (number | string)[] },
): Record<string, string | number> {
  return {
    test_name: f.nameText,
    test_score: f.scoreText,
    test_time: f.timeText,
    icourseid: f.id,
    choose: f.chosenTypes.map(String).join('|'),
    ichapterid: f.chapterScope === 1 ? ALL_CHAPTERS : f.chapterIds.map(String).join('|'),
  };
}
