// Question fixtures of the demo service: a few hand-written chapters (every
// question kind, the HTML the renderer must cope with, a hostile fragment),
// generated chapters (one of 5,000 questions for the benchmark), and the
// seeded mock exams. Generated questions are built on request, never stored.

import { picture, SERVICE_ORIGIN } from './pictures.ts';


export type SeedQuestion = {
  /** 0 single, 1 multiple, 2 judgement, 3 question and answer, 4 case, 5 fill in, 6 any number right */
  type: number;
  title: string;
  options: string[];
  /** option indices, or the reference text of a written question */
  answer: number[] | string;
  analysis: string;
};

export type SeedChapter = {
  id: number;
  bankId: number;
  name: string;
  count: number;
  /** "list" answers the sheet as data.list instead of a bare list */
  sheetForm: 'plain' | 'list';
  question(index: number): SeedQuestion;
};

const SVG_CHART =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60"><rect x="5" y="20" width="20" height="35" fill="#82aef3"/><rect x="35" y="5" width="20" height="50" fill="#f44336"/><rect x="65" y="30" width="20" height="25" fill="#4caf50"/></svg>';

export const HOSTILE_HTML =
  '<p>下列哪项属于药品不良反应？</p>' +
  '<img src="x" onerror="window.__pwned=(window.__pwned||0)+1">' +
  '<svg><script>window.__pwned=(window.__pwned||0)+1</script><circle r="5"/></svg>' +
  '<a href="javascript:window.__pwned=(window.__pwned||0)+1">查看说明</a>' +
  '<iframe src="javascript:window.parent.__pwned=1"></iframe>' +
  '<form action="https://evil.example"><input name="q"></form>' +
  // An image map and an SVG link, each leading away from the app.
  `<p><img src="${picture('ques/hostile-map.png')}" usemap="#hostile-map" width="150" height="100" alt="穴位图">` +
  '<map name="hostile-map"><area shape="rect" coords="0,0,150,100" href="https://evil.example/map" alt="穴位区域"></map></p>' +
  '<svg width="120" height="30"><a href="https://evil.example/svg" xlink:href="https://evil.example/svg"><text x="0" y="20">图中链接</text></a></svg>' +
  // Names that are the app's own: the page's transition name, a global that the
  // platform check reads, and the marks of the first screens' layers.
  '<p style="view-transition-name: root">见化验单：</p>' +
  `<img src="${picture('ques/hostile-lab.png')}" id="androidBridge" style="view-transition-name: hero" alt="化验单">` +
  Array.from({ length: 20 }, (_, i) => `<i data-entry="${i + 1}"></i>`).join('');

/** An option that tries to draw over the whole screen. */
export const HOSTILE_COVER = '<span style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:rgba(255,0,0,0.3)"></span>';

const PRACTICE: SeedQuestion[] = [
  {
    type: 0,
    title: '阿司匹林的主要作用机制是\n抑制下列哪种酶？',
    options: ['单胺氧化酶', '环氧化酶（COX）', '胆碱酯酶', '碳酸酐酶'],
    answer: [1],
    analysis: '阿司匹林通过不可逆地乙酰化<b>环氧化酶</b>，减少前列腺素的合成。',
  },
  {
    type: 1,
    title: '下列药物中属于β-内酰胺类抗生素的有：',
    options: ['青霉素G', '头孢曲松', '阿奇霉素', '亚胺培南'],
    answer: [0, 1, 3],
    analysis: '阿奇霉素属于大环内酯类，其余三项均含β-内酰胺环。',
  },
  {
    type: 2,
    title: '胰岛素可以口服给药。',
    options: ['正确', '错误', '不确定', '以上都不对'],
    answer: [1],
    analysis: '胰岛素是蛋白质，口服会被消化酶破坏，需注射给药。',
  },
  {
    type: 3,
    title: '简述药物首过效应的概念。',
    options: [],
    answer: '口服药物经肝脏代谢后进入体循环的药量减少的现象。',
    analysis: '首过效应又称首关消除，主要发生在胃肠道和肝脏。',
  },
  {
    type: 0,
    title: '根据下表，哪种剂型的生物利用度最高？<table border="1"><tr><th>剂型</th><th>生物利用度</th></tr><tr><td>片剂</td><td>60%</td></tr><tr><td>注射剂</td><td>100%</td></tr><tr><td>胶囊</td><td>70%</td></tr></table>',
    options: ['片剂', '注射剂', '胶囊', '三者相同'],
    answer: [1],
    analysis: '静脉注射直接进入体循环，生物利用度为100%。',
  },
  {
    type: 0,
    title: '一级动力学消除的半衰期公式为<math><mi>t</mi><mo>=</mo><mfrac><mn>0.693</mn><mi>k</mi></mfrac></math>，其中k表示：',
    options: ['消除速率常数', '分布容积', '清除率', '给药间隔'],
    answer: [0],
    analysis: '<math><msub><mi>t</mi><mn>1/2</mn></msub></math> 与 k 成反比。',
  },
  {
    type: 6,
    title: `观察下图的柱状图（单位：mg），含量高于20的有：${SVG_CHART}`,
    options: ['蓝色', '红色', '绿色', '都不是'],
    answer: [0, 1, 2],
    analysis: '三根柱子均高于20。',
  },
  {
    type: 5,
    title: `听录音并填空：<audio controls src="${SERVICE_ORIGIN}/web/media/q7.wav"></audio> 该药物的商品名是＿＿＿。`,
    options: [],
    answer: '拜阿司匹灵',
    analysis: `参考视频讲解：<video controls width="240" poster="${picture('ques/q7-video.png')}" src="${SERVICE_ORIGIN}/web/media/q7-video.wav"></video>`,
  },
  {
    type: 4,
    title: `患者，男，65岁，如图所示心电图：<img src="${picture('ques/ecg.png')}" alt="心电图"> 详见<a href="https://www.example.com/guide">诊疗指南</a>。请分析可能的诊断。<img src="${picture('ques/ecg.png')}" alt="局部放大">`,
    options: [],
    answer: '心房颤动',
    analysis: '心电图P波消失，代之以f波，RR间期绝对不规则。',
  },
  { type: 0, title: HOSTILE_HTML, options: ['过敏反应', '治疗作用', '预防作用', '诊断作用' + HOSTILE_COVER], answer: [0], analysis: '<a href="javascript:alert(1)">点此</a>过敏反应属于不良反应。' },
];

const TOPICS = ['药理学', '药剂学', '药物化学', '药物分析', '临床药学', '药事管理'];

/** A generated question: the kinds cycle through single, multiple and judgement. */
export function generated(chapterId: number, index: number): SeedQuestion {
  const type = [0, 1, 2][index % 3];
  const topic = TOPICS[index % TOPICS.length];
  const n = index + 1;
  if (type === 2) {
    return { type, title: `【${topic}】第${n}题：该说法是否正确？`, options: [], answer: [index % 2], analysis: `第${n}题的解析（章节${chapterId}）。` };
  }
  const options = ['A项说明', 'B项说明', 'C项说明', 'D项说明'].map((o) => `${topic}${o}${n}`);
  return {
    type,
    title: `【${topic}】第${n}题：下列说法正确的是？`,
    options,
    answer: type === 0 ? [index % 4] : [index % 4, (index + 2) % 4].sort(),
    analysis: `第${n}题的解析：正确选项见答案。`,
  };
}

export const BENCH_CHAPTER_ID = 9999;

export const SEED_CHAPTERS: readonly SeedChapter[] = [
  { id: 1001, bankId: 101, name: '第一章 药物与药学专业知识', count: PRACTICE.length, sheetForm: 'plain', question: (i) => PRACTICE[i] },
  { id: 1002, bankId: 101, name: '第二章 药物的结构与作用', count: 12, sheetForm: 'list', question: (i) => generated(1002, i) },
  { id: 2001, bankId: 102, name: '第一章 药学专业知识二（试看）', count: 8, sheetForm: 'plain', question: (i) => generated(2001, i) },
  { id: BENCH_CHAPTER_ID, bankId: 101, name: '综合练习（五千题）', count: 5000, sheetForm: 'plain', question: (i) => generated(BENCH_CHAPTER_ID, i) },
];

/** Question ids: the chapter id and the position, so a question is found again from its id alone. */
export const questionId = (chapterId: number, index: number): number => chapterId * 10000 + index;
export const fromQuestionId = (id: number): { chapterId: number; index: number } => ({ chapterId: Math.floor(id / 10000), index: id % 10000 });

export type SeedExam = {
  testId: number;
  name: string;
  /** minutes */
  time: number;
  /** total score */
  total: number;
  questionIds: number[];
  /** the finished attempt of a seeded history, for the review */
  history?: { score: number; useTime: number; answers: Record<number, number[] | string> };
};

const range = (chapterId: number, from: number, to: number) => Array.from({ length: to - from }, (_, i) => questionId(chapterId, from + i));

export const SEED_EXAMS: readonly SeedExam[] = [
  { testId: 501, name: '2025年执业药师模拟考试（一）', time: 60, total: 100, questionIds: [...range(1001, 0, 9), ...range(1002, 0, 11)] },
  {
    testId: 502,
    name: '2025年执业药师模拟考试（二）',
    time: 90,
    total: 100,
    questionIds: [...range(1001, 0, 4), ...range(1002, 0, 6)],
    history: { score: 72, useTime: 4000, answers: { [questionId(1001, 0)]: [1], [questionId(1001, 1)]: [0, 1], [questionId(1002, 0)]: [3] } },
  },
  { testId: 503, name: '药理学随堂小测', time: 2, total: 10, questionIds: range(1002, 0, 5) },
];

/** The seeded state of a learner's work: wrong answers, collected questions and notes of others. */
export const SEED_WRONG: Record<number, number[] | string> = {
  [questionId(1002, 0)]: [3],
  [questionId(1002, 2)]: [1],
  [questionId(1002, 4)]: [1],
};
export const SEED_COLLECTED: readonly number[] = [questionId(1002, 1), questionId(1002, 3)];
export const SEED_OTHER_NOTES: Record<number, { ques_note: string; add_time: number }[]> = {
  [questionId(1001, 0)]: [
    { ques_note: 'COX-1和COX-2都会被抑制，注意区分选择性抑制剂。', add_time: 1735689600 },
    { ques_note: '小剂量抗血小板，大剂量解热镇痛。', add_time: 1736900000 },
  ],
};
