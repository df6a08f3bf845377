// Seeded data of bank browsing: the chapter trees of the banks, the user's
// seeded progress in them, and the exam outlines.

import { SERVICE_ORIGIN } from './pictures.ts';

/** A chapter template: a name and either sub-chapters or a number of questions. */
export type ChapterTemplate = { name: string; children?: ChapterTemplate[]; questions?: number };

const leaf = (name: string, questions: number): ChapterTemplate => ({ name, questions });
const node = (name: string, children: ChapterTemplate[]): ChapterTemplate => ({ name, children });

/** The trees by top category, three levels deep, with leaves at every level. */
export const CHAPTER_TREES: Record<number, ChapterTemplate[]> = {
  1: [
    node('第一章 药品与药品管理', [
      node('第一节 药品的概念与分类', [leaf('考点1 药品的定义与特殊性', 36), leaf('考点2 处方药与非处方药分类管理', 42)]),
      node('第二节 药品质量与药品标准', [leaf('考点1 国家药品标准体系', 28), leaf('考点2 药品质量监督检验', 31)]),
    ]),
    node('第二章 药学服务与用药安全', [
      node('第一节 处方审核与调配', [leaf('考点1 处方的结构与书写规则', 45), leaf('考点2 处方审核的内容', 38)]),
      leaf('第二节 用药咨询与健康教育', 52),
    ]),
    leaf('第三章 历年真题精选', 120),
  ],
  2: [
    node('第一章 工程经济基础', [
      node('第一节 资金时间价值的计算及应用', [leaf('考点1 利息的计算', 40), leaf('考点2 资金等值计算及应用', 46)]),
      node('第二节 技术方案经济效果评价', [leaf('考点1 投资收益率分析', 33), leaf('考点2 财务净现值分析', 29)]),
    ]),
    node('第二章 工程财务', [
      leaf('第一节 财务会计基础', 48),
      node('第二节 成本与费用', [leaf('考点1 费用与成本的关系', 27), leaf('考点2 工程成本的确认和计算方法', 35)]),
    ]),
    leaf('第三章 考前模拟冲刺卷', 100),
  ],
  3: [
    node('第一章 会计概述', [
      node('第一节 会计概念、职能和目标', [leaf('考点1 会计的职能', 30), leaf('考点2 会计目标', 24)]),
      leaf('第二节 会计基本假设和会计基础', 41),
    ]),
    node('第二章 资产', [
      node('第一节 货币资金', [leaf('考点1 库存现金', 34), leaf('考点2 银行存款的核对', 37)]),
      leaf('第二节 应收及预付款项', 55),
    ]),
    leaf('第三章 历年真题', 150),
  ],
};

/** Bank 101's long practice chapter; the question screen serves its questions. */
export const LONG_CHAPTER = { bankId: 101, ichapterid: 9999, name: '综合强化训练5000题', questions: 5000 };

/**
 * Seeded progress of user 10001, by the chapter's place in its bank's tree
 * (the path of child positions from the top): questions done and answered
 * right, and where practice stopped. `last` marks the chapter practised last.
 */
export type SeedProgress = { bankId: number; path: number[]; done: number; right: number; start: unknown; last?: boolean };

export const SEED_PROGRESS: readonly SeedProgress[] = [
  { bankId: 101, path: [0, 0, 0], done: 36, right: 30, start: 35 },
  { bankId: 101, path: [0, 0, 1], done: 20, right: 15, start: 19, last: true },
  // The service sometimes writes the position as a text.
  { bankId: 101, path: [1, 1], done: 12, right: 9, start: '11' },
  { bankId: 104, path: [2], done: 40, right: 28, start: 39, last: true },
];

export const OUTLINE_NAMES: Record<number, string> = {
  1: '考试大纲（2025年版）',
  2: '考试大纲（2025年版）',
  3: '考试大纲（2025年版）',
};

// The outline of bank 101: headings, a table of the paper's structure, and a
// fragment that tries to run script, which the client must not execute.
export const OUTLINE_101 = `
<h3>一、考试性质</h3>
<p>执业药师职业资格考试是评价药学专业技术人员执业能力的准入考试，考试成绩实行四年为一个周期的滚动管理。</p>
<h3>二、试卷结构</h3>
<table>
  <thead><tr><th>题型</th><th>题量</th><th>分值</th></tr></thead>
  <tbody>
    <tr><td>最佳选择题</td><td>40</td><td>40</td></tr>
    <tr><td>配伍选择题</td><td>50</td><td>50</td></tr>
    <tr><td>综合分析选择题</td><td>20</td><td>20</td></tr>
    <tr><td>多项选择题</td><td>10</td><td>10</td></tr>
  </tbody>
</table>
<h3>三、应试技巧</h3>
<p>先易后难，合理分配时间；<a href="javascript:window.__outlinePwned=1">点击查看历年真题</a>。</p>
<img src="${SERVICE_ORIGIN}/web/missing/outline.png" onerror="window.__outlinePwned=1" alt="示意图">
<script>window.__outlinePwned = 1;</script>
<iframe src="javascript:parent.__outlinePwned=1"></iframe>
<p onclick="window.__outlinePwned=1">复习建议：以教材为本，结合历年真题查漏补缺。</p>
<p><img src="${SERVICE_ORIGIN}/web/img/ques/outline-map.png" usemap="#outline-map" width="150" height="100" alt="考点分布图"></p>
<map name="outline-map"><area shape="rect" coords="0,0,150,100" href="https://evil.example/map" alt="考点区域"></map>
<svg width="160" height="30"><a href="https://evil.example/svg"><text x="0" y="20">大纲图中链接</text></a></svg>
`;

/** Bank ids whose outline has not been written yet ("等待补充"). */
export const BANKS_WITHOUT_OUTLINE = new Set([102, 103]);
