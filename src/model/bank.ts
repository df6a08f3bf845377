// The records of bank browsing: the catalogue, the banks a user holds, a row
// of the bank list and one chapter with the user's progress. Integers stay
// null when the key is missing; a value of another JSON type fails the
// decoding of the whole reply (DecodeError), which callers treat as a failed load.
// A row of a list that is not an object is left out.
import { objectRows } from '../tools/rows';

/**
 * A class of its own lets tryDecode tell a reply of the wrong shape from a programming error.
 */
export class DecodeError extends Error {}

type Json = Record<string, unknown>;

function object(v: unknown, what: string): Json {
  // typeof calls both null and an array "object", so each needs its own test.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new DecodeError(`${what} is not an object`);
  return v as Json;
}

/** The object rows of a list. */
function rows(v: unknown, what: string): Json[] {
  const list = objectRows(v);
  if (list === null) throw new DecodeError(`${what} is not a list`);
  return list;
}

/**
 * A missing key and an explicit null both give null; 3 gives 3; "3" and 1.5 throw. Nothing is
 * converted, so a number sent as text fails the decoding.
 */
function int(j: Json, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`${key} is not an integer`);
  return v;
}

/**
 * The empty text is kept as it is and not turned into null, so callers can meet both.
 */
function str(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
  return v;
}

/**
 * Unlike int and str, a missing key has a definite answer here, false. The numbers 0 and 1 are not
 * accepted as booleans and throw.
 */
function bool(j: Json, key: string): boolean {
  const v = j[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new DecodeError(`${key} is not a boolean`);
  return v;
}

/** Drops the empty fields, so toJson gives back what fromJson read. */
function compact(o: Record<string, unknown>): Json {
  // Only null and undefined go; 0, false, the empty text and an empty list are values and stay.
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined));
}

export class ListList {
  /**
   * A constant tag that tells this record from the other kinds in a mixed list. It is neither read
   * from the reply nor written by toJson.
   */
  readonly kind = 'subCategory' as const;
  readonly isubclassid: number | null;
  readonly iclassid: number | null;
  readonly title: string | null;
  constructor(isubclassid: number | null, iclassid: number | null, title: string | null) {
    this.isubclassid = isubclassid;
    this.iclassid = iclassid;
    this.title = title;
  }
  static fromJson(v: unknown): ListList {
    const j = object(v, 'sub-category');
    return new ListList(int(j, 'isubclassid'), int(j, 'iclassid'), str(j, 'title'));
  }
  toJson(): Json {
    return compact({ isubclassid: this.isubclassid, iclassid: this.iclassid, title: this.title });
  }
}

export class CategoryList {
  readonly kind = 'category' as const;
  readonly iclassid: number | null;
  readonly title: string | null;
  readonly list: ListList[];
  constructor(iclassid: number | null, title: string | null, list: ListList[]) {
    this.iclassid = iclassid;
    this.title = title;
    this.list = list;
  }
  /**
   * Decodes a category with its sub-categories. A wrong type in a single sub-category throws
   * through here and so rejects the catalogue being read, not just that row.
   */
  static fromJson(v: unknown): CategoryList {
    const j = object(v, 'category');
    // A category may come without sub-categories: a missing or null list becomes an empty one,
    // which toJson then writes out as []. A list of another type still throws.
    const list = j.list === undefined || j.list === null ? [] : rows(j.list, 'list').map((r) => ListList.fromJson(r));
    return new CategoryList(int(j, 'iclassid'), str(j, 'title'), list);
  }
  toJson(): Json {
    return compact({ iclassid: this.iclassid, title: this.title, list: this.list.map((l) => l.toJson()) });
  }
}

export class Category {
  readonly list: CategoryList[];
  constructor(list: CategoryList[]) {
    this.list = list;
  }
  static fromJson(v: unknown): Category {
    const j = object(v, 'catalogue');
    return new Category(rows(j.list, 'list').map((r) => CategoryList.fromJson(r)));
  }
  /** The catalogue reply carries the bare list in `data`. */
  static fromData(data: unknown): Category {
    // Wrapping the bare list sends both entry points through the same checks in fromJson.
    return Category.fromJson({ list: data });
  }
  /**
   * Gives the wrapped form, so it is read back with fromJson, not with fromData.
   */
  toJson(): Json {
    return { list: this.list.map((c) => c.toJson()) };
  }
}

export class UserQuestion {
  readonly kind = 'userQuestion' as const;
  readonly question_id: number | null;
  readonly over_time: number | null;
  readonly title: string | null;
  readonly ques_end_num: number | null;
  readonly ques_end_yes_num: number | null;
  readonly ques_end_no_num: number | null;
  readonly ques_all_num: number | null;
  readonly ques_right_lv: number | null;
  /**
   * Seven of the eight parameters have the same type, so the compiler does not notice two that are
   * swapped. The order here must match the call in fromJson; a new field also has to be added to
   * toJson or it is lost when the record is written.
   */
  constructor(question_id: number | null, over_time: number | null, title: string | null, ques_end_num: number | null, ques_end_yes_num: number | null, ques_end_no_num: number | null, ques_all_num: number | null, ques_right_lv: number | null) {
    this.question_id = question_id;
    this.over_time = over_time;
    this.title = title;
    this.ques_end_num = ques_end_num;
    this.ques_end_yes_num = ques_end_yes_num;
    this.ques_end_no_num = ques_end_no_num;
    this.ques_all_num = ques_all_num;
    this.ques_right_lv = ques_right_lv;
  }
  static fromJson(v: unknown): UserQuestion {
    const j = object(v, 'held bank');
    return new UserQuestion(
      int(j, 'question_id'),
      int(j, 'over_time'),
      str(j, 'title'),
      int(j, 'ques_end_num'),
      int(j, 'ques_end_yes_num'),
      int(j, 'ques_end_no_num'),
      int(j, 'ques_all_num'),
      int(j, 'ques_right_lv'),
    );
  }
  toJson(): Json {
    return compact({
      question_id: this.question_id,
      over_time: this.over_time,
      title: this.title,
      ques_end_num: this.ques_end_num,
      ques_end_yes_num: this.ques_end_yes_num,
      ques_end_no_num: this.ques_end_no_num,
      ques_all_num: this.ques_all_num,
      ques_right_lv: this.ques_right_lv,
    });
  }
}

export class QuestionList {
  readonly question: UserQuestion[];
  constructor(question: UserQuestion[]) {
    this.question = question;
  }
  static fromJson(v: unknown): QuestionList {
    const j = object(v, 'held banks');
    return new QuestionList(rows(j.question, 'question').map((r) => UserQuestion.fromJson(r)));
  }
  /** The reply of the held banks carries the bare list in `data`. */
  static fromData(data: unknown): QuestionList {
    // The key must be the one that fromJson reads, "question", which is also what toJson writes.
    return QuestionList.fromJson({ question: data });
  }
  toJson(): Json {
    return { question: this.question.map((q) => q.toJson()) };
  }
}

export class QuestionCourse {
  readonly icourseid: number | null;
  readonly ccoursename: string | null;
  readonly isubclassid: number | null;
  /**
   * The price stays text as sent; a reply that gives it as a number fails to decode.
   */
  readonly agent_price: string | null;
  readonly icount: number | null;
  readonly ibuycount: number | null;
  readonly collect: number | null;
  readonly isubclassid_name: string | null;
  readonly isbuy: number | null;
  /**
   * Positional like UserQuestion's constructor, with the same risk: the arguments in fromJson must
   * keep this order.
   */
  constructor(icourseid: number | null, ccoursename: string | null, isubclassid: number | null, agent_price: string | null, icount: number | null, ibuycount: number | null, collect: number | null, isubclassid_name: string | null, isbuy: number | null) {
    this.icourseid = icourseid;
    this.ccoursename = ccoursename;
    this.isubclassid = isubclassid;
    this.agent_price = agent_price;
    this.icount = icount;
    this.ibuycount = ibuycount;
    this.collect = collect;
    this.isubclassid_name = isubclassid_name;
    this.isbuy = isbuy;
  }
  static fromJson(v: unknown): QuestionCourse {
    const j = object(v, 'bank row');
    return new QuestionCourse(
      int(j, 'icourseid'),
      str(j, 'ccoursename'),
      int(j, 'isubclassid'),
      str(j, 'agent_price'),
      int(j, 'icount'),
      int(j, 'ibuycount'),
      int(j, 'collect'),
      str(j, 'isubclassid_name'),
      int(j, 'isbuy'),
    );
  }
  /**
   * Just the number 1 counts as bought; 0, any other number and a missing key (null) do not.
   */
  get bought(): boolean {
    return this.isbuy === 1;
  }
  toJson(): Json {
    return compact({
      icourseid: this.icourseid,
      ccoursename: this.ccoursename,
      isubclassid: this.isubclassid,
      agent_price: this.agent_price,
      icount: this.icount,
      ibuycount: this.ibuycount,
      collect: this.collect,
      isubclassid_name: this.isubclassid_name,
      isbuy: this.isbuy,
    });
  }
}

/**
 * Passing the fields by name spares Chapter the long positional constructor of the other records.
 */
export interface ChapterFields {
  ichapterid: number | null;
  icourseid: number | null;
  cchaptername: string | null;
  pid: number | null;
  icount: number | null;
  update_time: number | null;
  listorder: number | null;
  /** Any JSON value, as the server sent it; undefined when missing. */
  last_start: unknown;
  last_end: boolean;
  last_ques: boolean;
  ques_num: number | null;
  ques_end_num: number | null;
  ques_end_yes_pro: number | null;
}

export class Chapter implements ChapterFields {
  /**
   * The "!" marks tell the compiler that the constructor fills these fields, which it cannot see
   * through Object.assign. last_start needs none, as unknown already admits undefined.
   */
  ichapterid!: number | null;
  icourseid!: number | null;
  cchaptername!: string | null;
  pid!: number | null;
  icount!: number | null;
  update_time!: number | null;
  listorder!: number | null;
  last_start: unknown;
  last_end!: boolean;
  last_ques!: boolean;
  ques_num!: number | null;
  ques_end_num!: number | null;
  ques_end_yes_pro!: number | null;

  constructor(fields: ChapterFields) {
    // Runs after the field declarations, so the copied values are the ones that remain. The copy
    // is shallow: an object in last_start is shared with the decoded reply.
    Object.assign(this, fields);
  }

  /**
   * Checks the type of each field but last_start, which is taken as it comes, so an odd value
   * there does not cost the whole chapter list; startText sorts it out later.
   */
  static fromJson(v: unknown): Chapter {
    const j = object(v, 'chapter');
    return new Chapter({
      ichapterid: int(j, 'ichapterid'),
      icourseid: int(j, 'icourseid'),
      cchaptername: str(j, 'cchaptername'),
      pid: int(j, 'pid'),
      icount: int(j, 'icount'),
      update_time: int(j, 'update_time'),
      listorder: int(j, 'listorder'),
      last_start: j.last_start,
      last_end: bool(j, 'last_end'),
      last_ques: bool(j, 'last_ques'),
      ques_num: int(j, 'ques_num'),
      ques_end_num: int(j, 'ques_end_num'),
      ques_end_yes_pro: int(j, 'ques_end_yes_pro'),
    });
  }

  /** A level's reply: `data` is the list of its chapters. */
  static listFromData(data: unknown): Chapter[] {
    // One chapter with a wrongly typed field throws and no list is returned, rather than a list
    // with a gap.
    return rows(data, 'chapters').map((r) => Chapter.fromJson(r));
  }

  /** The practice screen's `start`: a number or a numeric text as decimal text, anything else "0". */
  get startText(): string {
    // 12 gives "12", " 007 " gives "7" and "3.50" gives "3.5", since numeric text passes through
    // Number. Text such as "1e3" or "12a" fails the pattern and gives "0", as do null, true and
    // objects.
    const v = this.last_start;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return String(Number(v.trim()));
    return '0';
  }

  toJson(): Json {
    const out = compact({
      ichapterid: this.ichapterid,
      icourseid: this.icourseid,
      cchaptername: this.cchaptername,
      pid: this.pid,
      icount: this.icount,
      update_time: this.update_time,
      listorder: this.listorder,
      ques_num: this.ques_num,
      ques_end_num: this.ques_end_num,
      ques_end_yes_pro: this.ques_end_yes_pro,
    });
    // Set outside compact because a null here is a value the server sent, and compact would drop
    // it; only a missing key stays missing.
    if (this.last_start !== undefined) out.last_start = this.last_start;
    // Both flags are written even when the reply lacked them, so a missing key comes back as
    // false.
    out.last_end = this.last_end;
    out.last_ques = this.last_ques;
    return out;
  }
}

/** Runs a decoder; null (with a console line) when the reply does not decode. */
export function tryDecode<T>(decode: () => T, what: string, warn: (...parts: unknown[]) => void): T | null {
  // The decoder comes as a function so that it runs, and throws, inside this try. It must be
  // synchronous: the rejection of a returned promise would not be caught here.
  try {
    return decode();
  } catch (e) {
    // Other errors are passed on, so a bug in a decoder is not mistaken for a bad reply.
    if (!(e instanceof DecodeError)) throw e;
    warn(`${what}: ${e.message}`);
    return null;
  }
}
