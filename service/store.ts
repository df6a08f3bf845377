// The mutable state behind the demo service: accounts and their sessions, SMS
// codes, the seeded catalogue and the switches that tests flip through
// /__control/state. One instance per running service.

import { randomBytes, randomInt } from 'node:crypto';
import { BankBrowsing } from './bank_state.ts';
import {
  DEFAULT_BANK_COUNT,
  FIRST_NEW_USER_ID,
  SEED_ACCOUNTS,
  SEED_BANK_ADS,
  SEED_CATEGORY_ADS,
  SEED_COURSES,
  SEED_UNREAD,
  SEED_VERSION,
  HOT_ROWS,
  makeBanks,
  type AdItem,
  type HotRow,
  type Bank,
  type Course,
  type SeedAccount,
} from './seed.ts';
import { PayState } from './pay_state.ts';
import { StudyState } from './study_state.ts';
import { resetQuestionState } from './routes/question.ts';
import { registerStudyExam } from './routes/study.ts';
import { seedResults, type ExamResult } from './seed_result.ts';

/** A seeded account as it lives in the state: its bought banks change. */
export type Account = Omit<SeedAccount, 'boughtBanks'> & { boughtBanks: Set<number> };

export type OrderVariant = 'default' | 'plain' | 'paper' | 'paper_noaddr' | 'paper_nulladdr' | 'no_address_key' | 'flag_number';
export const ORDER_VARIANTS: readonly OrderVariant[] = [
  'default',
  'plain',
  'paper',
  'paper_noaddr',
  'paper_nulladdr',
  'no_address_key',
  'flag_number',
];

export type BannerSeed = 'default' | 'intkey';

export type Settings = {
  /** data of the version file; null = the reply carries no `data` */
  version: Record<string, unknown> | null;
  unread: number;
  bannerSeed: BannerSeed;
  orderVariant: OrderVariant;
  bankAds: AdItem[];
  categoryAds: AdItem[];
  hotRows: HotRow[];
};

export type FaultKind =
  | 'refuse'
  | 'refuse_nomsg'
  | 'code1'
  | 'code500'
  | 'code403'
  | 'code405'
  | 'code409'
  | 'nonjson'
  | 'http500'
  | 'delay'
  | 'hang'
  | 'badrows';
export const FAULT_KINDS: readonly FaultKind[] = [
  'refuse',
  'refuse_nomsg',
  'code1',
  'code500',
  'code403',
  'code405',
  'code409',
  'nonjson',
  'http500',
  'delay',
  'hang',
  'badrows',
];

export type Fault = { kind: FaultKind; ms: number; msg: string | null; left: number };

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
};

type SmsCode = { code: string; sentAt: number; expired: boolean; used: boolean };

export const SMS_TTL_MS = 5 * 60 * 1000;

export type Seed = 'default' | 'empty';

export class ServiceState {
  accounts = new Map<number, Account>();
  /** token → user id */
  tokens = new Map<string, number>();
  sms = new Map<string, SmsCode>();
  banks: Bank[] = [];
  courses: Course[] = [];
  /** chapter trees, progress and collections of bank browsing */
  bank = new BankBrowsing();
  settings: Settings = freshSettings('default');
  faults = new Map<string, Fault[]>();
  log: LoggedRequest[] = [];
  /** orders, pending payments and wallet trades */
  pay = new PayState();
  study = new StudyState();
  /** test_id → the last attempt's result */
  examResults = new Map<number, ExamResult>();
  private nextUserId = FIRST_NEW_USER_ID;
  private orderSeq = 0;
  /** Where a code "goes": nowhere in tests, the console under `npm start`. */
  onSms: ((phone: string, code: string) => void) | null = null;

  constructor() {
    this.reset('default');
  }

  reset(seed: Seed): void {
    this.accounts.clear();
    this.tokens.clear();
    this.sms.clear();
    this.faults.clear();
    this.log = [];
    this.nextUserId = FIRST_NEW_USER_ID;
    this.orderSeq = 0;
    this.settings = freshSettings(seed);
    this.pay = new PayState(seed === 'empty');
    this.study.reset(seed);
    resetQuestionState(this);
    this.examResults = seed === 'empty' ? new Map() : seedResults();
    if (seed === 'empty') {
      this.banks = [];
      this.courses = [];
      this.bank.reset(false, []);
      return;
    }
    for (const a of SEED_ACCOUNTS) this.accounts.set(a.userId, { ...a, boughtBanks: new Set(a.boughtBanks) });
    this.banks = makeBanks(DEFAULT_BANK_COUNT);
    this.courses = SEED_COURSES.map((c) => ({ ...c }));
    this.bank.reset(true, this.banks);
    // The seeded mock exams can be sat and reviewed like the ones a learner creates.
    for (const e of this.study.exams) registerStudyExam(this, e);
  }

  setBankTotal(total: number): void {
    this.banks = makeBanks(total);
  }

  findByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.phone === phone) return a;
    return undefined;
  }

  createAccount(init: Partial<Account> & { nickname: string; avatar: string }): Account {
    const account: Account = {
      userId: this.nextUserId++,
      phone: null,
      password: null,
      isVisitor: false,
      address: '',
      balance: '0.00',
      boughtBanks: new Set(),
      ...init,
    };
    this.accounts.set(account.userId, account);
    return account;
  }

  issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, account.userId);
    return token;
  }

  /** The account the credentials belong to, when the token was issued to that very user id. */
  authenticate(token: string | undefined, userId: string | undefined): Account | null {
    if (!token || !userId) return null;
    const owner = this.tokens.get(token);
    if (owner === undefined || String(owner) !== userId.trim()) return null;
    return this.accounts.get(owner) ?? null;
  }

  revokeUser(userId: number): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
  }

  sendSms(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sms.set(phone, { code, sentAt: Date.now(), expired: false, used: false });
    this.onSms?.(phone, code);
    return code;
  }

  lastSms(phone: string): string | null {
    return this.sms.get(phone)?.code ?? null;
  }

  expireSms(phone: string | true): void {
    for (const [p, entry] of this.sms) if (phone === true || p === phone) entry.expired = true;
  }

  /** null when the code is good for this phone; otherwise the message to show. */
  checkSms(phone: string, code: string): string | null {
    if (code === '') return '请输入验证码';
    const entry = this.sms.get(phone);
    if (!entry || entry.used || entry.code !== code) return '验证码错误';
    if (entry.expired || Date.now() - entry.sentAt > SMS_TTL_MS) return '验证码已过期';
    return null;
  }

  consumeSms(phone: string): void {
    const entry = this.sms.get(phone);
    if (entry) entry.used = true;
  }

  nextOrderSn(prefix: string): string {
    const d = new Date();
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
    this.orderSeq += 1;
    return `${prefix}${stamp}${pad(this.orderSeq, 4)}`;
  }

  addFault(path: string, fault: Fault): void {
    const queue = this.faults.get(path) ?? [];
    queue.push(fault);
    this.faults.set(path, queue);
  }

  /** Takes one use of the oldest pending fault of this path. */
  takeFault(path: string): Fault | null {
    const queue = this.faults.get(path);
    if (!queue || queue.length === 0) return null;
    const fault = queue[0];
    fault.left -= 1;
    if (fault.left <= 0) queue.shift();
    if (queue.length === 0) this.faults.delete(path);
    return fault;
  }
}

function freshSettings(seed: Seed): Settings {
  const empty = seed === 'empty';
  return {
    version: { ...SEED_VERSION },
    unread: empty ? 0 : SEED_UNREAD,
    bannerSeed: 'default',
    orderVariant: 'default',
    bankAds: empty ? [] : SEED_BANK_ADS.map((a) => ({ ...a })),
    categoryAds: empty ? [] : SEED_CATEGORY_ADS.map((a) => ({ ...a })),
    hotRows: empty ? [] : HOT_ROWS.map((r) => ({ ...r })),
  };
}
