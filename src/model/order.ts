// The order the service creates for a question bank or a course, kept while
// the user confirms and pays it, and the check made before anything is bought.
import { makeAutoObservable } from 'mobx';
import { contact, transTime, TYPE } from '../tools/common';
import { http } from '../tools/http';
import { log, warn } from '../tools/log';
import { parseDecimal } from '../tools/money';
import { User, type UserRecord } from './user';

export type OrderType = 'course' | 'question';

/** A shipping address; as text its three parts are joined by "|". */
export class AddressInfo {
  name: string;
  phone: string;
  address: string;

  constructor(name: string, phone: string, address: string) {
    this.name = name;
    this.phone = phone;
    this.address = address;
    makeAutoObservable(this);
  }

  /** "name|phone|address"; missing parts are empty. */
  static fromText(text: string): AddressInfo {
    const [name = '', phone = '', address = ''] = text.split('|');
    return new AddressInfo(name, phone, address);
  }

  toText(): string {
    return [this.name, this.phone, this.address].join('|');
  }
}

const ORDER_PATHS: Record<OrderType, string> = {
  course: '/order/set_course_order',
  question: '/order/set_ques_order',
};

class MalformedOrder extends Error {}

function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new MalformedOrder(`${key} is not a list of texts`);
  return [...value];
}

function decimal(value: unknown, key: string): number {
  const n = parseDecimal(value);
  if (n === null) throw new MalformedOrder(`${key} is not a decimal text`);
  return n;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function address(value: unknown): AddressInfo | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') {
    // The user can still enter an address on the order page.
    warn('order: user_address is not a text');
    return null;
  }
  return AddressInfo.fromText(value);
}

export class Order {
  orderSn: string;
  type: OrderType;
  title: string;
  money: number;
  overTime: number;
  overTimeStr: string;
  imageUrl: string;
  /** Replaced by the order page after a top-up. */
  balance: number;
  needAddress: boolean;
  courseList: string[];
  questionList: string[];
  fileList: string[];
  addressInfo: AddressInfo | null;
  readonly user: UserRecord;

  private constructor(type: OrderType, d: Record<string, unknown>) {
    const orderSn = text(d.order_sn);
    if (!orderSn) throw new MalformedOrder('order_sn is missing');
    if (typeof d.over_time !== 'number' || !Number.isInteger(d.over_time)) throw new MalformedOrder('over_time is not an integer');
    this.orderSn = orderSn;
    this.type = type;
    this.title = text(d.title);
    this.money = decimal(d.money, 'money');
    this.overTime = d.over_time;
    this.overTimeStr = transTime(d.over_time, { showTime: false });
    this.imageUrl = text(d.head_img);
    this.balance = decimal(d.caiwu, 'caiwu');
    this.needAddress = d.order_datum_free_type === true;
    this.courseList = textList(d.order_course_free_title, 'order_course_free_title');
    this.questionList = textList(d.order_ques_free_title, 'order_ques_free_title');
    this.fileList = textList(d.order_datum_free_title, 'order_datum_free_title');
    this.addressInfo = address(d.user_address);
    this.user = User();
    makeAutoObservable(this, { user: false, orderSn: false, type: false });
  }

  /** The order from a creation reply's data, or null when the reply cannot be read. */
  static fromReply(type: OrderType, data: unknown): Order | null {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      warn('order: the reply carries no order');
      return null;
    }
    try {
      return new Order(type, data as Record<string, unknown>);
    } catch (e) {
      if (!(e instanceof MalformedOrder)) throw e;
      warn('order:', e.message);
      return null;
    }
  }

  /** Visitors are asked to bind a phone; agent builds send the user to their teacher. */
  static async checkCanBuy(): Promise<boolean> {
    if (User().isVisitor) {
      User.showVisitorLogin();
      return false;
    }
    if (TYPE === 'qx') return true;
    contact().catch((e: unknown) => warn(e instanceof Error ? e.message : e));
    return false;
  }

  /** Creates the order of a course or a question bank; null when refused, failed or unreadable. */
  static async getOrder(id: number, type: OrderType): Promise<Order | null> {
    if ((await Order.checkCanBuy()) !== true) return null;
    const params = type === 'course' ? { course_id: id } : { icourseid: id };
    log('order params', params);
    const res = await http.post(ORDER_PATHS[type], params);
    if (!res.success) return null;
    return Order.fromReply(type, res.data);
  }
}
