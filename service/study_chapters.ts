// The study tools' chapters as the question screen serves them: the leaves of
// a bank's study tree and the wrong-question groups, each with generated
// questions. The seeded learner's wrong and collected groups are made of
// questions really marked wrong or collected, so a group opens with as many
// questions as its row counts.

import { generated, questionId } from './seed_question.ts';
import { chapterTree, type ChapterSeed } from './seed_study.ts';
import type { ServiceState } from './store.ts';

/** Questions in each leaf of a study tree (the number the chapter list reports). */
export const STUDY_LEAF_QUESTIONS = 10;

export type StudyChapter = { id: number; bankId: number; name: string; count: number };

export function studyLeaves(n: ChapterSeed): ChapterSeed[] {
  return n.list && n.list.length > 0 ? n.list.flatMap(studyLeaves) : [n];
}

export function findStudyChapter(tree: readonly ChapterSeed[], id: number): ChapterSeed | null {
  for (const n of tree) {
    if (n.ichapterid === id) return n;
    const inner = n.list ? findStudyChapter(n.list, id) : null;
    if (inner) return inner;
  }
  return null;
}

/** A study-tree leaf or a wrong-question group with this id, when there is one. */
export function studyChapter(state: ServiceState, id: number): StudyChapter | undefined {
  for (const bank of state.banks) {
    const n = findStudyChapter(chapterTree(bank.icourseid), id);
    if (n && studyLeaves(n)[0] === n) return { id, bankId: bank.icourseid, name: n.cchaptername, count: STUDY_LEAF_QUESTIONS };
  }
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
