// Seeded results of handed-in mock exams, by exam id (`test_id`). The service
// writes the six figures as texts and the score as a number, as its backend does.

export type ExamResult = Record<string, unknown>;

export const SEED_RESULTS: Readonly<Record<number, ExamResult>> = {
  301: { test_name: '2024年执业药师模拟考试（一）', score: 86, count: '100', test_time: '120', score_all: '100', not_count: '3', error_count: '11' },
  302: { test_name: '初级会计实务模拟卷', score: 0, count: '50', test_time: '90', score_all: '100', not_count: '50', error_count: '0' },
  303: { test_name: '护士资格模拟考试', score: 72.5, count: '80', test_time: '60', score_all: '80', not_count: '5', error_count: '17' },
};

export function seedResults(): Map<number, ExamResult> {
  return new Map(Object.entries(SEED_RESULTS).map(([id, r]) => [Number(id), { ...r }]));
}
