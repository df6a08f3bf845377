import { makeAutoObservable, runInAction } from 'mobx';
import { Order } from '../../../model/order';
import { http } from '../../../tools/http';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';

export const MONEY_PATH = '/person/get_my_money';

export class UserWalletPageState {
  /** The service's own text; kept while a reload is on its way. */
  balanceText: string | null = null;
  /** A top-up page is open (or being opened): a second tap opens no second one. */
  private readonly topUps = new OpenGuard();

  constructor() {
    makeAutoObservable<UserWalletPageState, 'topUps'>(this, { topUps: false });
  }

  async _getMoney(): Promise<void> {
    const r = await http.get(MONEY_PATH);
    if (!r.success || r.data === null || typeof r.data !== 'object') return;
    const caiwu = (r.data as Record<string, unknown>).caiwu;
    if (typeof caiwu !== 'string' && typeof caiwu !== 'number') return;
    runInAction(() => {
      this.balanceText = String(caiwu);
    });
  }

  /** "学币充值": after the purchase check, the top-up page; the balance is read again when it closes. */
  async topUp(): Promise<void> {
    const opened = await this.topUps.run(async () => {
      if ((await Order.checkCanBuy()) !== true) return false;
      await RouterConfig.push('/user/wallet/recharge');
      return true;
    });
    if (opened) await this._getMoney();
  }
}
