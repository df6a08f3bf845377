// The top-up page's state: the options the service sells, the chosen one,
// and one payment at a time behind a blocking overlay.
import { makeAutoObservable, runInAction } from 'mobx';
import { PayLine, Recharge } from '../../../../model/pay';
import { http } from '../../../../tools/http';
import { Modal } from '../../../../tools/modal';
import { warn } from '../../../../tools/log';
import { objectRows, type JsonObject } from '../../../../tools/rows';
import { payPlatform } from '../../../../platform/pay_platform';
import type { PlatformName } from '../../../../platform/native';

export const OPTIONS_PATH = '/person/get_money_list';

/** The rules under the amount: the first line with a blank after its point, the others with a tab. */
export const RULES = [
  '1. 学币的充值兑换比例： 1学币=1.00人民币；',
  '2.\t学币仅用于购买Tesmarin教育APP中的学习课程（不含实物商品）；',
  '3.\t金币充值后不会过期，但无法退款、提现和转赠；',
  '4.\t充值过程中遇到任何问题请联系Tesmarin客服。',
];

export interface RechargeOption {
  top_id: number;
  top_name: string;
  top_money: string;
}

export interface PayMethodEntry {
  name: string;
  icon: number;
  color: string;
  method: string;
}

export function rechargeMethods(platform: PlatformName = payPlatform()): PayMethodEntry[] {
  return platform === 'android' ? [{ name: '支付宝', icon: 0xe62d, color: '#02A9F1', method: 'ali' }] : [];
}

/** The blocking ring over the page while a top-up runs. */
export interface BlockingOverlay {
  show(): Promise<void>;
  dismiss(): Promise<void>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function toOption(r: JsonObject): RechargeOption | null {
  const id = typeof r.top_id === 'number' ? r.top_id : Number(text(r.top_id));
  if (!Number.isInteger(id)) return null;
  return { top_id: id, top_name: text(r.top_name), top_money: text(r.top_money) };
}

/** The options of a reply, its rows that are not objects or have no id left out; null when it is no list. */
export function rechargeOptions(data: unknown): RechargeOption[] | null {
  return objectRows(data)?.map(toOption).filter((o): o is RechargeOption => o !== null) ?? null;
}

export class WalletRechargeState {
  options: RechargeOption[] | null = null;
  selectedIndex: number | null = null;
  paying = false;
  methods: PayMethodEntry[] = [];
  private readonly overlay: BlockingOverlay;
  /** A success that comes after its attempt stopped waiting is announced as a timely one is. */
  private readonly payments = new PayLine(() => void this.announceTopUp());

  constructor(overlay: BlockingOverlay) {
    this.overlay = overlay;
    makeAutoObservable<WalletRechargeState, 'overlay' | 'payments'>(this, { overlay: false, payments: false });
  }

  /**
   * The page has left the stack: a top-up still running ends here and opens
   * nothing more, and one whose ring is still on its way starts none.
   */
  onClose(): void {
    this.payments.close();
    void this.overlay.dismiss();
  }

  onInit(platform?: PlatformName): void {
    this.methods = rechargeMethods(platform);
    void this._getRechargeList();
  }

  get selected(): RechargeOption | null {
    return this.selectedIndex === null ? null : (this.options?.[this.selectedIndex] ?? null);
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  async _getRechargeList(): Promise<void> {
    const r = await http.get(OPTIONS_PATH);
    const options = r.success ? rechargeOptions(r.data) : null;
    if (options === null) return;
    runInAction(() => {
      this.options = options;
    });
  }

  async pay(method: string): Promise<void> {
    const option = this.selected;
    if (option === null) {
      Modal.toast('请选择充值数量');
      return;
    }
    if (this.paying) return;
    this.paying = true;
    let paid = false;
    try {
      // The paying flag already holds a second press off; a ring that cannot show must not stop the payment.
      await this.overlay.show().catch((e: unknown) => warn('top-up: overlay failed', e instanceof Error ? e.message : e));
      paid = await this.payments.pay(new Recharge(method, option.top_id));
    } finally {
      runInAction(() => {
        this.paying = false;
      });
      await this.overlay.dismiss();
    }
    // The channel has spoken for a failure; a success says so with the new balance.
    if (paid) await this.announceTopUp();
  }

  private async announceTopUp(): Promise<void> {
    const r = await http.get('/person/get_my_money');
    const caiwu = r.success && r.data !== null && typeof r.data === 'object' ? text((r.data as Record<string, unknown>).caiwu) : '';
    Modal.toast(caiwu ? `充值成功，当前学币：${caiwu}` : '充值成功');
  }
}
