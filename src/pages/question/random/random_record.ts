// A mock exam of the list and the learner's last result of it. Every value
// may be missing; decoding never throws.

import { isJsonObject as isObject, objectRows, type JsonObject as Json } from '../../../tools/rows';

/** An integer as a number; a decimal text of one is read too; anything else is null. */
function int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

const HISTORY_KEYS = [
  'use_time',
  'score',
  'error_count',
  'yes_count',
  'not_count',
  'score_all',
  'count',
  'test_time',
  'test_name',
  'userid',
  'test_id',
  'add_time',
  'icourseid',
] as const;

export class UserTestHistory {
  /** Each key as it came. */
  readonly values: Readonly<Partial<Record<(typeof HISTORY_KEYS)[number], unknown>>>;

  private constructor(values: Partial<Record<(typeof HISTORY_KEYS)[number], unknown>>) {
    this.values = values;
  }

  static fromJson(json: unknown): UserTestHistory | null {
    if (!isObject(json)) return null;
    const values: Partial<Record<(typeof HISTORY_KEYS)[number], unknown>> = {};
    for (const k of HISTORY_KEYS) if (k in json) values[k] = json[k];
    return new UserTestHistory(values);
  }

  /** The score written in decimal, or null when there is none to show. */
  get score(): string | null {
    const s = this.values.score;
    if (typeof s === 'number' && Number.isFinite(s)) return String(s);
    if (typeof s === 'string' && s.trim() !== '') return s;
    return null;
  }

  toJson(): Json {
    return { ...this.values };
  }
}

export class Random {
  readonly testId: number | null;
  readonly testName: string | null;
  readonly test_time: number | null;
  readonly testNum: number | null;
  readonly addTime: number | null;
  /** Sent back exactly as received. */
  readonly hash: unknown;
  readonly userTestHistory: UserTestHistory | null;

  private constructor(json: Json) {
    this.testId = int(json.test_id);
    this.testName = textOrNull(json.test_name);
    this.test_time = int(json.test_time);
    this.testNum = int(json.test_num);
    this.addTime = int(json.add_time);
    this.hash = json.hash ?? null;
    this.userTestHistory = UserTestHistory.fromJson(json.user_test_history);
  }

  /** Null for an element that is not an object. */
  static fromJson(json: unknown): Random | null {
    return isObject(json) ? new Random(json) : null;
  }

  /** The list reply's exams, its rows that are not objects left out; null when it is no list. */
  static listFromData(data: unknown): Random[] | null {
    return objectRows(data)?.map((r) => new Random(r)) ?? null;
  }

  toJson(): Json {
    return {
      test_id: this.testId,
      test_name: this.testName,
      test_time: this.test_time,
      test_num: this.testNum,
      add_time: this.addTime,
      hash: this.hash,
      user_test_history: this.userTestHistory?.toJson() ?? null,
    };
  }
}
