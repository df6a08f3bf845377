// The rows of the two review tabs, read from the replies as they came.
import type { Row } from '../../../widget/load_more/LoadMoreLogic';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The practice screen's parameters for a row: its chapter in mode "do", at its position. */
export function practiceParams(r: Row): Record<string, string> | null {
  const chapter = text(r.ques_cat_id);
  if (chapter === '') return null;
  const params: Record<string, string> = { id: chapter, mode: 'do' };
  const start = text(r.start);
  if (start !== '') params.start = start;
  return params;
}

export interface ReportRow {
  title: string;
  content: string;
  reply: string;
  /** Only the number 0 counts as still being handled. */
  handling: boolean;
}

export function reportRow(r: Row): ReportRow {
  return { title: text(r.ctitle), content: text(r.error_content), reply: text(r.give_back), handling: r.status === 0 };
}

export const noteText = (r: Row): string => text(r.ques_note);
