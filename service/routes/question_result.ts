// The result of a mock exam's last attempt. Results set here (seeded, or by a
// test through /__control/state) stand as given, whatever kinds their values
// have. A learner's own exam answers with the last result its mock-exam card
// shows, so the result screen and the list never disagree; any other exam is
// answered from its real attempts by the exam routes.

import { ok, type Envelope } from '../envelope.ts';
import type { ExamResult } from '../seed_result.ts';
import type { ServiceState } from '../store.ts';
import { studyExam } from '../study_state.ts';
import { questionRoutes } from './question.ts';
import { int, type AuthedCtx, type Route } from './types.ts';

const PATH = '/api/app/ques/ques_test_last_history';

/** The keys of the reply, as the list's last-result record also holds them. */
const RESULT_KEYS = ['test_name', 'score', 'count', 'test_time', 'score_all', 'not_count', 'error_count'] as const;

/** Sets the reply data for an exam. */
export function recordResult(state: ServiceState, testId: number, result: ExamResult): void {
  state.examResults.set(testId, { ...result });
}

/** The last result on the learner's own mock-exam card, when it has one. */
function listedResult(ctx: AuthedCtx, testId: number): ExamResult | null {
  const exam = studyExam(ctx.state, testId);
  const history = exam && exam.userId === ctx.account.userId ? exam.user_test_history : null;
  if (!history) return null;
  return Object.fromEntries(RESULT_KEYS.map((k) => [k, history[k]]));
}

function lastHistory(ctx: AuthedCtx): Envelope {
  const id = int(ctx.params, 'test_id');
  const result = id === null ? undefined : (ctx.state.examResults.get(id) ?? listedResult(ctx, id));
  if (result) return ok(result, '');
  const attempts = questionRoutes[PATH];
  if (attempts.auth !== 'required') throw new Error('the exam routes answer the last result for signed-in users only');
  return attempts.handle(ctx);
}

export const questionResultRoutes: Record<string, Route> = {
  [PATH]: { auth: 'required', handle: lastHistory },
};
