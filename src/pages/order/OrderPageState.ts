// The confirm-order page's state: the order created when the page opens,
// the chosen method and the one payment attempt that may run at a time.
import { makeAutoObservable, runInAction } from 'mobx';
import { Order, type OrderType } from '../../model/order';
import { OrderPlace, PayLine } from '../../model/pay';
import { Modal } from '../../tools/modal';
import { parseDecimal } from '../../tools/money';
import type { RouteParams } from '../../tools/nav';

/** The route's `id` as a whole number, or null when it is missing or not one. */
export function routeId(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

export class OrderPageState {
  readonly id: number | null;
  readonly type: string;
  order: Order | null = null;
  /** Set when the order could not be created: the page then offers a way back. */
  failed = false;
  paying = false;
  /** Set once a payment went through: the page is going, and asks nothing more. */
  paid = false;
  method: string | null = null;
  private readonly close: () => void;
  private started = false;
  /** A success that comes after its attempt stopped waiting closes the page as a timely one does. */
  private readonly payments = new PayLine(() => this.paidOff());

  constructor(params: RouteParams, close: () => void) {
    this.id = routeId(params.id);
    this.type = params.type ?? '';
    this.close = close;
    makeAutoObservable<OrderPageState, 'close' | 'started' | 'payments' | 'paidOff'>(this, {
      id: false,
      type: false,
      close: false,
      started: false,
      payments: false,
      paidOff: false,
    });
  }

  get canPay(): boolean {
    return this.method !== null && !this.paying && !this.paid && this.order !== null;
  }

  /** The order is created once per page, however often the page mounts. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this._initData();
  }

  async _initData(): Promise<void> {
    const type = this.type;
    if (this.id === null || (type !== 'course' && type !== 'question')) {
      // Nothing the service could make an order of.
      Modal.toast('订单信息有误');
      this.failed = true;
      return;
    }
    const order = await Order.getOrder(this.id, type as OrderType);
    runInAction(() => {
      this.order = order;
      this.failed = order === null;
    });
  }

  /** The page has left the stack: a payment still running ends here and opens nothing more. */
  onClose(): void {
    this.payments.close();
  }

  onMethod(method: string): void {
    this.method = method;
  }

  /** A balance text from the service; one that is not a decimal number leaves the old balance. */
  onBalance(text: unknown): void {
    const n = parseDecimal(text);
    if (n !== null && this.order) this.order.balance = n;
  }

  async pay(): Promise<void> {
    if (this.paying || this.paid || this.method === null || this.order === null) return;
    this.paying = true;
    try {
      if (await this.payments.pay(new OrderPlace(this.method, this.order))) this.paidOff();
    } finally {
      runInAction(() => {
        this.paying = false;
      });
    }
  }

  /** The order is paid: the page goes, wherever it stands, and says so once. */
  private paidOff(): void {
    if (this.paid) return;
    runInAction(() => {
      this.paid = true;
    });
    this.close();
    Modal.toast('支付成功');
  }
}
