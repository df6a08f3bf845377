// Seed data of a bank's study tools: mock exams, wrong and collected groups,
// notes and error reports; bank 101 has the full set for account 10001. The
// chapters they name are those of bank browsing's trees (seed_bank.ts), whose
// ids are the bank's id times 1000 plus the chapter's place in the tree.

export type ChapterSeed = { ichapterid: number; cchaptername: string; list?: ChapterSeed[] | null };

/**
 * Only `score` has a fixed type, and it may be null, so a reader must handle an attempt without a
 * score. The other fields stay open because the seed mixes texts and numbers.
 */
export type ExamHistory = Record<string, unknown> & { score: number | null };

/**
 * `ichapterid` comes both as a number and as a text, so compare it only after converting. A null
 * `user_test_history` stands for an exam without a recorded attempt.
 */
export type ExamSeed = {
  test_id: number;
  userId: number;
  icourseid: number;
  test_name: string;
  test_time: number;
  test_num: number;
  add_time: number;
  hash: string;
  choose: string;
  ichapterid: number | string;
  user_test_history: ExamHistory | null;
};

/**
 * Lies above the seeded ids 4001 and 4002, so ids counted up from here cannot collide with them.
 */
export const FIRST_EXAM_ID = 5001;

/**
 * One exam with an attempt and one without. The attempt's figures agree with each other: 39 right,
 * 6 wrong and 5 unanswered make 50, and 39 of 50 on a scale of 100 gives the score 78. Change them
 * together.
 */
export const SEED_EXAMS: readonly ExamSeed[] = [
  {
    test_id: 4001,
    userId: 10001,
    icourseid: 101,
    test_name: '药理学阶段测试（一）',
    test_time: 60,
    test_num: 100,
    add_time: 1733018400,
    hash: '9f2c1e7a40b3',
    choose: '0|1',
    ichapterid: 12345678910,
    user_test_history: {
      use_time: 1820,
      score: 78,
      error_count: '6',
      yes_count: '39',
      not_count: '5',
      score_all: '100',
      count: '50',
      test_time: '60',
      test_name: '药理学阶段测试（一）',
      userid: '10001',
      test_id: '4001',
      add_time: 1733022000,
      icourseid: 101,
    },
  },
  {
    test_id: 4002,
    userId: 10001,
    icourseid: 101,
    test_name: '药学服务与用药安全专项',
    test_time: 30,
    test_num: 50,
    add_time: 1733622000,
    hash: '51d0aa93c7e8',
    choose: '0|2',
    ichapterid: '101008',
    user_test_history: null,
  },
];

export type GroupSeed = { ques_cat_id: number; ques_cat_name: string; count: number; time: number };

/**
 * Ten names for thirty groups: the index wraps and the suffix counts the rounds. For i = 12 this
 * gives the third name with （2）, and a count of 84 % 19 + 1 = 9. Counts stay between 1 and 19, so
 * no group is empty.
 */
const WRONG_NAMES = ['药物效应动力学', '药物代谢动力学', '胆碱受体激动药', '抗胆碱酯酶药', '镇静催眠药', '抗癫痫药', '抗心律失常药', '抗高血压药', '利尿药', '抗菌药物概论'];

/** Thirty wrong-question groups of bank 101, so the lists page as 12, 12 and 6. */
export const SEED_WRONG_GROUPS: readonly GroupSeed[] = Array.from({ length: 30 }, (_, i) => ({
  ques_cat_id: 20001 + i,
  ques_cat_name: `${WRONG_NAMES[i % WRONG_NAMES.length]}（${Math.floor(i / WRONG_NAMES.length) + 1}）`,
  count: ((i * 7) % 19) + 1,
  time: 1733000000 + i * 3600,
}));

/**
 * The ids must match the places in the bank's tree, counted depth first from 1: the first chapter
 * is 1, its first section 2 and that section's first leaf 3, hence 101003.
 */
export const SEED_COLLECT_GROUPS: readonly GroupSeed[] = [
  { ques_cat_id: 101003, ques_cat_name: '考点1 药品的定义与特殊性', count: 4, time: 1733100000 },
  { ques_cat_id: 101012, ques_cat_name: '第二节 用药咨询与健康教育', count: 2, time: 1733200000 },
  { ques_cat_id: 101010, ques_cat_name: '考点1 处方的结构与书写规则', count: 7, time: 1733300000 },
];

export type NoteSeed = { ques_cat_id: number; start: number; ques_note: string };

/**
 * The notes take the three collected groups in turn, so two groups get five notes and 101010 gets
 * four. The first note holds a line break, so text of more than one line occurs in the data.
 */
export const SEED_NOTES: readonly NoteSeed[] = Array.from({ length: 14 }, (_, i) => ({
  ques_cat_id: [101003, 101012, 101010][i % 3],
  start: i + 1,
  ques_note: i === 0 ? '首过消除：口服药物经肝脏代谢后进入体循环的药量减少。\n考试常与生物利用度一起考。' : `第${i + 1}题笔记：注意区分半衰期与清除率。`,
}));

export type ReportSeed = {
  ques_cat_id: number;
  start: number;
  ctitle: string;
  error_content: string | null;
  give_back: string | null;
  status: number;
};

/**
 * The last report has status 1 but no reply text, so `status` and `give_back` must be read
 * separately.
 */
export const SEED_REPORTS: readonly ReportSeed[] = [
  {
    ques_cat_id: 101003,
    start: 3,
    ctitle: '下列关于药物不良反应的叙述，错误的是哪一项？该题选项C与教材第三版表述不一致',
    error_content: '选项C的表述与教材不一致',
    give_back: null,
    status: 0,
  },
  {
    ques_cat_id: 101012,
    start: 5,
    ctitle: '某药的半衰期为4小时，静脉注射后约经多少小时基本消除？',
    error_content: '答案应为20小时',
    give_back: '感谢指正，答案已更正为20小时。',
    status: 1,
  },
  { ques_cat_id: 101010, start: 1, ctitle: '毛果芸香碱对眼睛的作用是', error_content: null, give_back: null, status: 1 },
];
