// A row of the bank list as the screen shows it, decoded once however often
// the list redraws; null when one of its fields is of the wrong type.
import { warn } from '../../../tools/log';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { QuestionCourse, tryDecode } from '../../../model/bank';

const decoded = new WeakMap<Row, QuestionCourse | null>();

export function bankRow(row: Row): QuestionCourse | null {
  if (!decoded.has(row)) decoded.set(row, tryDecode(() => QuestionCourse.fromJson(row), 'bank row', warn));
  return decoded.get(row)!;
}
