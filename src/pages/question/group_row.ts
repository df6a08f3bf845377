// A wrong-question or collected group row, read from the reply as it came.
import type { Row } from '../../widget/load_more/LoadMoreLogic';

export interface GroupRow {
  id: number | string | null;
  name: string;
  count: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function groupRow(r: Row): GroupRow {
  const id = r.ques_cat_id;
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null,
    name: text(r.ques_cat_name),
    count: text(r.count),
  };
}
