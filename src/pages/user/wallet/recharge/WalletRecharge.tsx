// The top-up page: pick an amount of study coins and pay it.
import { observer } from 'mobx-react-lite';
import { loadingController } from '../../../../tools/overlays';
import { trackOverlay } from '../../../../tools/back';
import { useLogic } from '../../../../tools/registry';
import { AppBar } from '../../../../widget/page';
import { IconFont } from '../../../../widget/IconFont';
import { RULES, WalletRechargeState, type BlockingOverlay } from './WalletRechargeState';
import './recharge.css';

/** A ring that blocks every touch, the back key included; one dismissed while it is being made never shows. */
function ringOverlay(): BlockingOverlay {
  let el: HTMLIonLoadingElement | null = null;
  // Holds the latest wish, while el holds a ring that really exists. Both are needed because
  // creating the ring takes time, and a dismissal in between has no element to act on yet.
  let wanted = false;
  return {
    async show() {
      wanted = true;
      const made = await loadingController.create({ spinner: 'circular', backdropDismiss: false, cssClass: 'recharge-loading' });
      // Dismissed during the await above: the new element is removed so that it does not stay in
      // the document. The promise still resolves normally, so the caller goes on as after a shown
      // ring.
      if (!wanted) {
        made.remove();
        return;
      }
      // Kept before presenting, so a dismissal that comes during the presentation finds the
      // element.
      el = made;
      trackOverlay(made, { closeOnBack: false });
      await made.present();
    },
    async dismiss() {
      wanted = false;
      const shown = el;
      // Cleared before the await, so a second dismissal finds null and does nothing. That happens
      // when the page closes during a payment: onClose dismisses the ring, and so does the end of
      // pay.
      el = null;
      await shown?.dismiss();
    },
  };
}

/**
 * Draws what WalletRechargeState holds and passes taps back to it. The state gets its own ring
 * object and shows it around a payment, so the page itself neither renders the ring nor tracks the
 * paying flag.
 */
const WalletRecharge = observer(function WalletRecharge() {
  // Its close hook runs when the route leaves the stack.
  const state = useLogic(() => new WalletRechargeState(ringOverlay()));
  // Null options mean that no list has arrived, and the spinner stays for as long as that is so, a
  // failed load included. A tile selects by its index in this same array: tapping the first sets
  // index 0, and with a top_money of "50.00" the amount line reads ￥50.00. Until a tile is chosen
  // the amount is blank, and a tap on a payment method only brings a toast asking for a choice.
  const { options, selected } = state;
  return (
    <>
      <AppBar title="学币充值" />
      <ion-content class="recharge-page">
        <div className="recharge-body">
          <section className="recharge-options">
            {options === null && (
              <div className="recharge-waiting">
                <ion-spinner name="circular" color="primary" />
              </div>
            )}
            <div className="recharge-label">选择充值学币数量（学币）： </div>
            <div className="recharge-tiles" role="radiogroup" aria-label="充值数量">
              {(options ?? []).map((o, i) => (
                <button
                  type="button"
                  role="radio"
                  aria-checked={state.selectedIndex === i}
                  key={o.top_id}
                  className={'recharge-tile' + (state.selectedIndex === i ? ' selected' : '')}
                  onClick={() => state.select(i)}
                >
                  {o.top_name}
                </button>
              ))}
            </div>
          </section>
          <div className="recharge-divider" />
          <section className="recharge-amount">
            <div className="recharge-due">支付金额（元）：￥{selected?.top_money ?? ''}</div>
            <div className="recharge-methods">
              {state.methods.map((m) => (
                <button
                  type="button"
                  key={m.method}
                  className="recharge-method"
                  style={{ borderColor: m.color, color: m.color }}
                  onClick={() => void state.pay(m.method)}
                >
                  <IconFont code={m.icon} size={18} color={m.color} />
                  <span>{m.name}</span>
                </button>
              ))}
            </div>
          </section>
          <p className="recharge-rules" data-testid="recharge-rules">
            {RULES.map((line) => line + '\n').join('')}
          </p>
        </div>
      </ion-content>
    </>
  );
});

export default WalletRecharge;
