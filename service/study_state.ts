// The state behind a bank's study tools: mock exams (with their hash and last
// result), wrong and collected groups, notes and error reports. The exam
// endpoints read the exams through `studyExam`.

import { randomBytes } from 'node:crypto';
import {
  FIRST_EXAM_ID,
  SEED_COLLECT_GROUPS,
  SEED_EXAMS,
  SEED_NOTES,
  SEED_REPORTS,
  SEED_WRONG_GROUPS,
  type ExamHistory,
  type ExamSeed,
  type GroupSeed,
  type NoteSeed,
  type ReportSeed,
} from './seed_study.ts';
import type { ServiceState } from './store.ts';

export type Exam = ExamSeed;

/** Rows of one user's bank. */
type PerBank<T> = Map<string, T[]>;
const key = (userId: number, bankId: number) => `${userId}/${bankId}`;

export class StudyState {
  exams: Exam[] = [];
  wrong: PerBank<GroupSeed> = new Map();
  collect: PerBank<GroupSeed> = new Map();
  notes: PerBank<NoteSeed> = new Map();
  reports: PerBank<ReportSeed> = new Map();
  private nextExamId = FIRST_EXAM_ID;

  reset(seed: 'default' | 'empty'): void {
    this.nextExamId = FIRST_EXAM_ID;
    this.wrong = new Map();
    this.collect = new Map();
    this.notes = new Map();
    this.reports = new Map();
    if (seed === 'empty') {
      this.exams = [];
      return;
    }
    this.exams = structuredClone(SEED_EXAMS) as Exam[];
    const k = key(10001, 101);
    this.wrong.set(k, SEED_WRONG_GROUPS.map((g) => ({ ...g })));
    this.collect.set(k, SEED_COLLECT_GROUPS.map((g) => ({ ...g })));
    this.notes.set(k, SEED_NOTES.map((n) => ({ ...n })));
    this.reports.set(k, SEED_REPORTS.map((r) => ({ ...r })));
  }

  rows<T>(map: PerBank<T>, userId: number, bankId: number): T[] {
    return map.get(key(userId, bankId)) ?? [];
  }

  addRow<T>(map: PerBank<T>, userId: number, bankId: number, row: T): void {
    const k = key(userId, bankId);
    map.set(k, [row, ...(map.get(k) ?? [])]);
  }

  createExam(init: Omit<Exam, 'test_id' | 'hash' | 'add_time' | 'user_test_history'>): Exam {
    const exam: Exam = {
      ...init,
      test_id: this.nextExamId++,
      hash: randomBytes(6).toString('hex'),
      add_time: Math.floor(Date.now() / 1000),
      user_test_history: null,
    };
    this.exams.push(exam);
    return exam;
  }
}

/** The exam with this id, when it exists (for the exam sheet, details and hand-in). */
export function studyExam(state: ServiceState, testId: number): Exam | null {
  return state.study.exams.find((e) => e.test_id === testId) ?? null;
}

/** Records a handed-in result as the exam's last one. */
export function recordExamResult(state: ServiceState, testId: number, result: Partial<ExamHistory>): boolean {
  const exam = studyExam(state, testId);
  if (!exam) return false;
  exam.user_test_history = {
    use_time: 0,
    error_count: '0',
    yes_count: '0',
    not_count: '0',
    score_all: String(exam.test_num),
    count: '0',
    test_time: String(exam.test_time),
    test_name: exam.test_name,
    userid: String(exam.userId),
    add_time: Math.floor(Date.now() / 1000),
    icourseid: exam.icourseid,
    ...result,
    test_id: String(exam.test_id),
    score: typeof result.score === 'number' ? result.score : null,
  };
  return true;
}
