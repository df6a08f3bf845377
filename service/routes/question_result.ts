// The result of a mock exam's last attempt. Results set here (seeded, or by a
// test through /__control/state) stand as given, whatever kinds their values
// have; any other exam is answered from its real attempts by the exam routes.

import { ok, type Envelope } from '../envelope.ts';
import type { ExamResult } from '../seed_result.ts';
import type { ServiceState } from '../store.ts';
import { questionRoutes } from './question.ts';
import { int, type AuthedCtx, type Route } from './types.ts';

const PATH = '/api/app/ques/ques_test_last_history';

/** Sets the reply data for an exam. */
export function recordResult(state: ServiceState, testId: number, result: ExamResult): void {
  state.examResults.set(testId, { ...result });
}

function lastHistory(ctx: AuthedCtx): Envelope {
  const id = int(ctx.params, 'test_id');
  const result = id === null ? undefined : ctx.state.examResults.get(id);
  if (result) return ok(result, '');
  const attempts = questionRoutes[PATH];
  if (attempts.auth !== 'required') throw new Error('the exam routes answer the last result for signed-in users only');
  return attempts.handle(ctx);
}

export const questionResultRoutes: Record<string, Route> = {
  [PATH]: { auth: 'required', handle: lastHistory },
};
