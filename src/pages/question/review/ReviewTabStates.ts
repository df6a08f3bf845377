// The two hand-paged tabs of the review screen; each keeps its rows while
// the learner switches tabs.
import { http, type Http } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { HandPager } from '../../../widget/load_more/HandPager';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { practiceParams } from './review_rows';

export const NOTE_LIST_PATH = '/ques/ques_note_list';
export const ERROR_LIST_PATH = '/ques/ques_error_list';
/**
 * Sent to the service as page_re with each page request.
 */
export const REVIEW_PAGE_SIZE = 12;

/**
 * Holds what the two tabs share: the bank id, the pager and the opening of a row. A subclass adds
 * just its path.
 */
abstract class ReviewTabState {
  readonly id: number;
  readonly pager: HandPager<Row>;

  constructor(map: { questionId: number }, path: string, api: Pick<Http, 'get'>) {
    this.id = map.questionId;
    // The pager chooses page and size and supplies the signal, which is passed on so that a
    // request can be aborted.
    this.pager = new HandPager(
      (page, size, signal) => api.get(path, { page, page_re: size, icourseid: this.id }, { signal }),
      REVIEW_PAGE_SIZE,
    );
  }

  get page(): number {
    return this.pager.page;
  }
  get finished(): boolean {
    return this.pager.finished;
  }
  /**
   * May be null as well as empty, so a caller has to handle both.
   */
  get rows(): Row[] | null {
    return this.pager.rows;
  }

  onInit(): void {
    void this._getNoteList();
  }

  /**
   * The pager's result is passed through: true after a page was loaded, false when there was none
   * left.
   */
  _getNoteList(): Promise<boolean> {
    return this.pager.load();
  }

  /** Opens the row's question; nothing reloads on return. */
  open(r: Row): void {
    // A row without a usable chapter id gives null and opens nothing; one with ques_cat_id 31 and
    // start 7 gives id "31" and start "7".
    const params = practiceParams(r);
    if (params) void RouterConfig.push('/question/do', params);
  }
}

export class NoteListPageViewState extends ReviewTabState {
  constructor(map: { questionId: number }, api: Pick<Http, 'get'> = http) {
    super(map, NOTE_LIST_PATH, api);
  }
}

export class WrongListPageViewState extends ReviewTabState {
  constructor(map: { questionId: number }, api: Pick<Http, 'get'> = http) {
    super(map, ERROR_LIST_PATH, api);
  }
}
