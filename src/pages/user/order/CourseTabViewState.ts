// One order list (courses or question banks) for the chosen state. Only the
// reply to the latest request may fill it: quick tab changes never show
// another tab's orders.
import { makeAutoObservable, runInAction } from 'mobx';
import { http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import { RouterConfig } from '../../../tools/route';
import { isJsonObject, objectRows } from '../../../tools/rows';

export const MY_ORDER_PATH = '/person/my_order';

/** The state tabs and the code each sends as `type`. */
export const STATUS_TABS = [
  { label: '全部订单', code: 2 },
  { label: '待支付', code: 4 },
  { label: '已购买', code: 3 },
] as const;

/** `from`: 3 courses, 2 question banks. */
export const kindCode = (isCourse: boolean): number => (isCourse ? 3 : 2);

export interface OrderListItem {
  order_sn?: string;
  pay_status?: number;
  title: string;
  money?: string;
  course_id?: number;
  head_img?: string;
  aleady_down?: number;
  question_id?: number;
}

const textOr = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
const numberOr = (v: unknown): number | undefined =>
  typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : undefined;

export function toOrderListItem(r: Record<string, unknown>): OrderListItem {
  return {
    order_sn: textOr(r.order_sn),
    pay_status: numberOr(r.pay_status),
    title: textOr(r.title) ?? '',
    money: textOr(r.money),
    course_id: numberOr(r.course_id),
    head_img: textOr(r.head_img),
    aleady_down: numberOr(r.aleady_down),
    question_id: numberOr(r.question_id),
  };
}

/** The orders of a reply's `list`, its rows that are not objects left out; null when there is no list. */
export function orderItems(data: unknown): OrderListItem[] | null {
  return (isJsonObject(data) ? objectRows(data.list) : null)?.map(toOrderListItem) ?? null;
}

/** Route parameters without the ones the item lacks: a missing one must not arrive as "". */
function present(params: Record<string, string | number | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined) out[k] = String(v);
  return out;
}

export class CourseTabViewState {
  orders: OrderListItem[] | null = null;
  statusCode: number;
  readonly isCourse: boolean;
  private seq = 0;

  constructor(statusCode: number, isCourse: boolean) {
    this.statusCode = statusCode;
    this.isCourse = isCourse;
    makeAutoObservable<CourseTabViewState, 'seq'>(this, { isCourse: false, seq: false });
  }

  /** A new state code empties the list and loads it again; the same one changes nothing. */
  setStatus(code: number): void {
    if (code === this.statusCode) return;
    this.statusCode = code;
    this.orders = null;
    void this._getData();
  }

  async _getData(): Promise<void> {
    const seq = ++this.seq;
    const r = await http.get(MY_ORDER_PATH, { type: this.statusCode, from: kindCode(this.isCourse) });
    const list = r.success ? orderItems(r.data) : null;
    if (seq !== this.seq || list === null) return;
    runInAction(() => {
      this.orders = list;
    });
  }

  /** The list left the screen: a reply still on its way changes nothing. */
  dispose(): void {
    this.seq++;
  }

  jump(item: OrderListItem): void {
    if (this.isCourse) {
      if (item.aleady_down === 0) {
        Modal.toast('该课程已下架');
        return;
      }
      void RouterConfig.push('/course/listen', present({ courseId: item.course_id, coverImage: item.head_img }));
      return;
    }
    void RouterConfig.push('/question/guide', present({ questionId: item.question_id, questionName: item.title }));
  }
}
