// The result of a mock exam's last attempt.

import { ok, refuse, type Envelope } from '../envelope.ts';
import type { ExamResult } from '../seed_result.ts';
import type { ServiceState } from '../store.ts';
import { int, type AuthedCtx, type Route } from './types.ts';

const API = '/api/app';

/** Keeps the result of a hand-in, for the exam routes. */
export function recordResult(state: ServiceState, testId: number, result: ExamResult): void {
  state.examResults.set(testId, { ...result });
}

function lastHistory({ state, params }: AuthedCtx): Envelope {
  const id = int(params, 'test_id');
  const result = id === null ? undefined : state.examResults.get(id);
  if (!result) return refuse('暂无考试记录');
  return ok(result, '');
}

export const questionResultRoutes: Record<string, Route> = {
  [`${API}/ques/ques_test_last_history`]: { auth: 'required', handle: lastHistory },
};
