// The shipping address of an order that posts paper materials: shown from
// the order, entered or changed in a three-field dialog, saved to the profile.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { addCircleOutline } from 'ionicons/icons';
import { AddressInfo, type Order } from '../../model/order';
import { http } from '../../tools/http';
import { Modal } from '../../tools/modal';
import { _checkPhone } from '../account/sms/phone';
import { showInputDialog, type InputField } from '../../widget/input_dialog/InputDialog';
import { IconFont } from '../../widget/IconFont';

/**
 * Inclusive: a name of 20 characters passes and one of 21 is refused.
 */
export const NAME_MAX = 20;

/** The profile keeps the three parts joined by it: a part holding one would come back split wrongly. */
const SEPARATOR = '|';

/**
 * Returns the message to show, or null when the text is accepted. The first failing rule decides,
 * so an empty name is reported as missing.
 */
export function checkName(text: string): string | null {
  if (text === '') return '请输入收件人姓名';
  // Spreading the string counts code points, so a character stored as two UTF-16 units counts
  // once; `length` would count it twice.
  if ([...text].length > NAME_MAX) return '收件人姓名过长，请重新输入';
  if (text.includes(SEPARATOR)) return '收件人姓名不能包含“|”';
  return null;
}

/**
 * Has no length limit, but keeps the same ban on the separator as the name.
 */
export function checkAddress(text: string): string | null {
  if (text === '') return '请输入详细地址';
  if (text.includes(SEPARATOR)) return '收货地址不能包含“|”';
  return null;
}

/**
 * Resolves to the texts in the order of the fields passed in, or to null when there is nothing to
 * save.
 */
type Dialog = (title: string, fields: InputField[]) => Promise<string[] | null>;

/**
 * Runs the edit from the dialog through the save to the order on screen. The order is changed only
 * after the service has accepted the address, so the page does not show one that was not saved.
 */
export class OrderAddressBlockState {
  readonly order: Order;
  readonly _checkPhone = _checkPhone;
  private readonly dialog: Dialog;
  /** A dialog or its save is running: a second tap opens no second dialog. */
  private busy = false;

  /**
   * The dialog is a parameter so that a caller can supply another one with the same promise
   * contract.
   */
  constructor(order: Order, dialog: Dialog = showInputDialog) {
    this.order = order;
    this.dialog = dialog;
  }

  async addAddress(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.editAddress();
    } finally {
      this.busy = false;
    }
  }

  private async editAddress(): Promise<void> {
    const a = this.order.addressInfo;
    // The fields start from the current address, or empty when there is none. Their order must
    // match the destructuring of the result below.
    const texts = await this.dialog('请填写您的收货信息', [
      { initialText: a?.name ?? '', prefix: '姓名：', keyboard: 'name', validator: checkName },
      { initialText: a?.phone ?? '', prefix: '电话：', keyboard: 'phone', validator: this._checkPhone },
      { initialText: a?.address ?? '', prefix: '地址：', keyboard: 'name', validator: checkAddress },
    ]);
    if (!texts) return;
    const [name, phone, address] = texts;
    // The three parts travel as one string: name A, phone 1 and address B are posted as `A|1|B`.
    const r = await http.post('/person/change_user_info', { address: `${name}|${phone}|${address}` });
    if (!r.success) return;
    Modal.toast('修改成功');
    // After an await the code is no longer inside a MobX action, so the writes need one of their
    // own; it also groups the three fields into one redraw.
    runInAction(() => {
      // Read again, not taken from `a`, because the order's address may have been set while the
      // dialog or the request was pending.
      const held = this.order.addressInfo;
      if (held === null) {
        // Going from null to an object is what switches the block from the add button to the
        // filled box.
        this.order.addressInfo = new AddressInfo(name, phone, address);
      } else {
        held.name = name;
        held.phone = phone;
        held.address = address;
      }
    });
  }
}

export const OrderAddressBlock = observer(function OrderAddressBlock({ order }: { order: Order }) {
  // One state object for the component's life, so the busy flag survives redraws.
  const [state] = useState(() => new OrderAddressBlockState(order));
  const a = order.addressInfo;
  return (
    <section className="order-block order-address">
      <div className="order-address-header">
        <span className="order-address-title">{'收货地址  '}</span>
        <span className="order-address-hint">需要邮寄纸质资料的商品请填写收货地址</span>
      </div>
      {a === null ? (
        <button type="button" className="order-address-box empty" onClick={() => void state.addAddress()}>
          <ion-icon icon={addCircleOutline} aria-hidden="true" />
          <span>添加新地址</span>
        </button>
      ) : (
        <button type="button" className="order-address-box filled" aria-label="修改收货地址" onClick={() => void state.addAddress()}>
          <IconFont code={0xe637} size={28} color="#5BB8FE" />
          <span className="order-address-lines">
            <span className="order-address-who">
              <span className="order-address-name">{a.name + '   '}</span>
              <span className="order-address-phone">{a.phone}</span>
            </span>
            <span className="order-address-line">{a.address}</span>
          </span>
        </button>
      )}
    </section>
  );
});
