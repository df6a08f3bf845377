// The study tools' own chapters as the question screen serves them: the
// wrong-question groups, each with generated questions (the tree's leaves are
// the bank's chapters, served as such). The seeded learner's wrong and collected groups are made of
// questions really marked wrong or collected, so a group opens with as many
// questions as its row counts.

import { generated, questionId } from './seed_question.ts';
import type { ServiceState } from './store.ts';

export type StudyChapter = { id: number; bankId: number; name: string; count: number };

/** A wrong-question group with this id, when there is one (the tree's leaves are the bank's chapters). */
export function studyChapter(state: ServiceState, id: number): StudyChapter | undefined {
  for (const [key, groups] of state.study.wrong) {
    const g = groups.find((r) => r.ques_cat_id === id);
    if (g) return { id, bankId: Number(key.split('/')[1]), name: g.ques_cat_name, count: g.count };
  }
  return undefined;
}

/** A choice other than the right one (the generated questions are all choices). */
function wrongChoice(right: number[] | string, options: number): number[] {
  const taken = typeof right === 'string' ? [] : right;
  const other = Array.from({ length: Math.max(2, options) }, (_, i) => i).find((i) => !taken.includes(i));
  return [other ?? 0];
}

/** The questions behind a user's seeded wrong groups (answered wrong) and collected groups. */
export function groupQuestions(state: ServiceState, userId: number): { wrong: Map<number, number[]>; collected: number[] } {
  const wrong = new Map<number, number[]>();
  const collected: number[] = [];
  const mine = (key: string) => key.startsWith(`${userId}/`);
  for (const [key, groups] of state.study.wrong) {
    if (!mine(key)) continue;
    for (const g of groups) {
      for (let i = 0; i < g.count; i++) {
        const q = generated(g.ques_cat_id, i);
        wrong.set(questionId(g.ques_cat_id, i), wrongChoice(q.answer, q.options.length));
      }
    }
  }
  for (const [key, groups] of state.study.collect) {
    if (!mine(key)) continue;
    for (const g of groups) {
      const chapter = studyChapter(state, g.ques_cat_id);
      const n = Math.min(g.count, chapter?.count ?? g.count);
      for (let i = 0; i < n; i++) collected.push(questionId(g.ques_cat_id, i));
    }
  }
  return { wrong, collected };
}
