// The payment-password keypad, over the visible page below. Closes with the
// six digits as its result.
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { backspaceOutline, close } from 'ionicons/icons';
import { nav, useBackAction, useRoute } from '../../tools/nav';
import { RouterConfig } from '../../tools/route';
import { PAD_ROWS, PASSWORD_LENGTH, PassInputState, type PadKey } from './PassInputState';
import './pass_input.css';

const SHEET_DELAY_MS = 200;

/**
 * The empty key is a plain block without a handler, so it fills its place in the bottom row and
 * never reaches the state.
 */
function PadButton({ k, onPress }: { k: PadKey; onPress: (k: PadKey) => void }) {
  if (k === 'empty') return <div className="pass-key pass-key-grey" aria-hidden="true" />;
  if (k === 'delete') {
    return (
      <button type="button" className="pass-key pass-key-grey" aria-label="删除" onClick={() => onPress(k)}>
        <ion-icon icon={backspaceOutline} class="pass-key-delete" aria-hidden="true" />
      </button>
    );
  }
  return (
    <button type="button" className="pass-key" onClick={() => onPress(k)}>
      {k}
    </button>
  );
}

/**
 * Digits and the sheet's state live in one object kept for the life of the page, so dismissing the
 * sheet keeps what was typed. Every opening of the sheet goes through one delayed timer.
 */
export default observer(function PassInputPage() {
  const [state] = useState(() => new PassInputState());
  const entry = useRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showSheetSoon = useCallback(() => {
    // At most one opening is pending: a second call within the delay cancels the first and starts
    // the 200 ms again.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      state.openSheet();
    }, SHEET_DELAY_MS);
  }, [state]);

  useEffect(() => {
    showSheetSoon();
    // Leaving the page before the delay ends cancels the opening, so the timer does not touch the
    // state of a closed page.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [showSheetSoon]);

  // The back key dismisses the sheet first.
  useBackAction(
    useCallback(() => {
      // During the delay the sheet still counts as closed, so this gives false then too.
      if (!state.sheetOpen) return false;
      state.dismissSheet();
      return true;
    }, [state]),
  );

  const press = (k: PadKey) => {
    // The result stays null until the code is complete: with five digits entered, a sixth digit
    // key returns all six, while delete returns null and leaves four.
    const done = state.press(k);
    if (done === null) return;
    state.dismissSheet();
    // The digits are the page's result, so they are handed over only while this page is on top;
    // otherwise the pop would hit another route.
    if (nav.top === entry) nav.pop(done);
  };

  // Closing by the cross gives no result. With a stack of /order/detail, another page and this
  // one, both upper pages go. The stack is searched first so that popUntil has a match to stop at.
  const closePage = () => {
    // Back to the order page; opened from elsewhere, just this page closes.
    if (nav.stack.some((e) => e.name.startsWith('/order'))) nav.popUntil((name) => name.startsWith('/order'));
    else if (nav.top === entry) nav.pop();
  };

  return (
    <div className="pass-input">
      <div className="pass-panel" role="dialog" aria-label="请输入支付密码">
        <div className="pass-head">
          <button type="button" className="pass-close" aria-label="关闭" onClick={closePage}>
            <ion-icon icon={close} aria-hidden="true" />
          </button>
          <span className="pass-title">请输入支付密码</span>
        </div>
        <div className="pass-divider" />
        <div
          className="pass-boxes"
          data-testid="pass-boxes"
          onClick={() => {
            // Before the first dismissal a tap does nothing, which leaves the opening started on
            // mount to run its course. Afterwards a tap brings the keypad back with the digits
            // kept.
            if (state.dismissed && !state.sheetOpen) showSheetSoon();
          }}
        >
          {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
            <div key={i} className="pass-box" data-filled={state.digits.length > i}>
              {state.digits.length > i && <span className="pass-dot" />}
            </div>
          ))}
        </div>
        <button type="button" className="pass-forget" onClick={() => void RouterConfig.push('/user/info/change_pay_password')}>
          忘记密码
        </button>
      </div>
      {state.sheetOpen && (
        <>
          <div className="pass-barrier" data-testid="pass-barrier" onClick={() => state.dismissSheet()} />
          <div className="pass-sheet" role="group" aria-label="数字键盘">
            {PAD_ROWS.map((row, r) => (
              <div className="pass-row" key={r}>
                {row.map((k) => (
                  <PadButton key={k} k={k} onPress={press} />
                ))}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
});
