// The wallet: the balance of study coins, the top-up and the trade list.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../widget/page';
import { IconFont } from '../../../widget/IconFont';
import { UserWalletPageState } from './UserWalletPageState';
import { TradeList } from './TradeList';
import './wallet.css';

const UserWalletPage = observer(function UserWalletPage() {
  // Created once per mount, so the balance text and the guard against a second top-up tap survive
  // redraws.
  const [state] = useState(() => new UserWalletPageState());
  // Reads the balance once after mounting. The later read, after a top-up, comes from topUp and
  // not from this effect.
  useEffect(() => {
    void state._getMoney();
  }, [state]);
  // The spinner stands until a first balance arrives, so a failed first read leaves it in place.
  // TradeList gets no state and therefore builds and loads its own, apart from the balance. With
  // scroll-y off, ion-content does not scroll, so whatever must scroll has to do it inside the
  // body.
  return (
    <>
      <AppBar title="我的钱包" />
      <ion-content class="wallet-page" scroll-y={false}>
        <div className="wallet-body">
          <div className="wallet-card">
            <div className="wallet-balance-row">
              <IconFont code={0xe7b3} size={14} color="var(--ion-color-primary)" />
              <span className="wallet-balance-label">当前学币：</span>
              {state.balanceText === null ? (
                <ion-spinner name="circular" class="wallet-balance-spinner" />
              ) : (
                <b className="wallet-balance" data-testid="wallet-balance">
                  {state.balanceText}
                </b>
              )}
              <span className="wallet-safe">
                <IconFont code={0xe7f3} size={12} color="#ffffff" />
                账户安全保障中
              </span>
            </div>
            <button type="button" className="wallet-topup" onClick={() => void state.topUp()}>
              <IconFont code={0xe678} size={17} color="#ffffff" />
              学币充值
            </button>
          </div>
          <div className="wallet-trades">
            <TradeList />
          </div>
        </div>
      </ion-content>
    </>
  );
});

export default UserWalletPage;
