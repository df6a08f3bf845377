// The state of bank browsing in the demo service: each bank's chapter tree
// (built on first use from the templates), the users' progress in the
// chapters, the chapter practised last, and the collected banks.

import type { Bank } from './seed.ts';
import { CHAPTER_TREES, LONG_CHAPTER, SEED_PROGRESS, type ChapterTemplate } from './seed_bank.ts';

export type ChapterNode = {
  ichapterid: number;
  icourseid: number;
  cchaptername: string;
  pid: number;
  rank: number;
  listorder: number;
  /** Own questions for a leaf; null for a chapter with sub-chapters. */
  questions: number | null;
  children: ChapterNode[];
};

export type Progress = { done: number; right: number; start: unknown };

const UPDATE_TIME = 1735689600;

export class BankBrowsing {
  private trees = new Map<number, ChapterNode[]>();
  private byId = new Map<number, ChapterNode>();
  /** `${userId}:${chapterId}` → progress */
  progress = new Map<string, Progress>();
  /** `${userId}:${bankId}` → the chapter practised last */
  lastChapter = new Map<string, number>();
  /** userId → collected bank ids */
  collected = new Map<number, Set<number>>();

  reset(seeded: boolean, banks: Bank[]): void {
    this.trees.clear();
    this.byId.clear();
    this.progress.clear();
    this.lastChapter.clear();
    this.collected.clear();
    if (!seeded) return;
    for (const p of SEED_PROGRESS) {
      const bank = banks.find((b) => b.icourseid === p.bankId);
      if (!bank) continue;
      let level = this.tree(bank);
      let chapter: ChapterNode | undefined;
      for (const i of p.path) {
        chapter = level[i];
        level = chapter?.children ?? [];
      }
      if (!chapter) continue;
      this.progress.set(`10001:${chapter.ichapterid}`, { done: p.done, right: p.right, start: p.start });
      if (p.last) this.lastChapter.set(`10001:${p.bankId}`, chapter.ichapterid);
    }
    this.collected.set(10002, new Set([102]));
  }

  /** The bank's top level, built on first use. */
  tree(bank: Bank): ChapterNode[] {
    let top = this.trees.get(bank.icourseid);
    if (top) return top;
    let seq = 0;
    const build = (t: ChapterTemplate, rank: number, pid: number, order: number): ChapterNode => {
      const n: ChapterNode = {
        ichapterid: bank.icourseid * 1000 + ++seq,
        icourseid: bank.icourseid,
        cchaptername: t.name,
        pid,
        rank,
        listorder: order,
        questions: t.children ? null : (t.questions ?? 0),
        children: [],
      };
      this.byId.set(n.ichapterid, n);
      n.children = (t.children ?? []).map((c, i) => build(c, rank + 1, n.ichapterid, i + 1));
      return n;
    };
    top = (CHAPTER_TREES[bank.iclassid] ?? CHAPTER_TREES[1]).map((t, i) => build(t, 1, 0, i + 1));
    if (bank.icourseid === LONG_CHAPTER.bankId) {
      const long: ChapterNode = {
        ichapterid: LONG_CHAPTER.ichapterid,
        icourseid: bank.icourseid,
        cchaptername: LONG_CHAPTER.name,
        pid: 0,
        rank: 1,
        listorder: top.length + 1,
        questions: LONG_CHAPTER.questions,
        children: [],
      };
      this.byId.set(long.ichapterid, long);
      top.push(long);
    }
    this.trees.set(bank.icourseid, top);
    return top;
  }

  chapter(id: number): ChapterNode | undefined {
    return this.byId.get(id);
  }

  leaves(n: ChapterNode): ChapterNode[] {
    return n.children.length === 0 ? [n] : n.children.flatMap((c) => this.leaves(c));
  }

  /** Questions, done and right over a chapter's leaves for one user. */
  figures(userId: number | null, n: ChapterNode): { questions: number; done: number; right: number } {
    let questions = 0;
    let done = 0;
    let right = 0;
    for (const l of this.leaves(n)) {
      questions += l.questions ?? 0;
      const p = userId === null ? undefined : this.progress.get(`${userId}:${l.ichapterid}`);
      done += p?.done ?? 0;
      right += p?.right ?? 0;
    }
    return { questions, done, right };
  }

  bankFigures(userId: number | null, bank: Bank): { questions: number; done: number; right: number; wrong: number } {
    const f = { questions: 0, done: 0, right: 0, wrong: 0 };
    for (const top of this.tree(bank)) {
      const g = this.figures(userId, top);
      f.questions += g.questions;
      f.done += g.done;
      f.right += g.right;
    }
    f.wrong = f.done - f.right;
    return f;
  }

  /** Whether `n` is the chapter practised last, or holds it. */
  holdsLast(userId: number | null, n: ChapterNode): boolean {
    if (userId === null) return false;
    const last = this.lastChapter.get(`${userId}:${n.icourseid}`);
    return last !== undefined && this.leaves(n).some((l) => l.ichapterid === last);
  }

  /** Records practice in a leaf, as the question screen's answers would. */
  /** A leaf chapter that holds questions, building its bank's tree when it is not built yet. */
  leaf(id: number, banks: readonly Bank[]): (ChapterNode & { questions: number }) | undefined {
    if (!this.byId.has(id)) {
      const bankId = id === LONG_CHAPTER.ichapterid ? LONG_CHAPTER.bankId : Math.floor(id / 1000);
      const bank = banks.find((b) => b.icourseid === bankId);
      if (bank) this.tree(bank);
    }
    const n = this.byId.get(id);
    return n && n.children.length === 0 && n.questions ? (n as ChapterNode & { questions: number }) : undefined;
  }

  practise(userId: number, chapterId: number, p: Progress): boolean {
    const n = this.byId.get(chapterId);
    if (!n || n.children.length > 0) return false;
    this.progress.set(`${userId}:${chapterId}`, p);
    this.lastChapter.set(`${userId}:${n.icourseid}`, chapterId);
    return true;
  }

  isCollected(userId: number | null, bankId: number): boolean {
    return userId !== null && (this.collected.get(userId)?.has(bankId) ?? false);
  }

  setCollected(userId: number, bankId: number, on: boolean): void {
    const set = this.collected.get(userId) ?? new Set<number>();
    if (on) set.add(bankId);
    else set.delete(bankId);
    this.collected.set(userId, set);
  }
}

export { UPDATE_TIME };
