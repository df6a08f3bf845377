// Only in the e2e build: the payment SDKs and the app's return to the
// foreground are scripted fakes that journeys drive from the page.
import { setAlipay } from '../platform/alipay';
import { setWechat } from '../platform/wechat_pay';
import { setAppState } from '../platform/app_state';
import { setPayPlatform } from '../platform/pay_platform';
import { FakeAlipay, FakeAppState, FakeWechat } from './pay_fakes';

export function installPayHook(): void {
  const alipay = new FakeAlipay();
  const wechat = new FakeWechat();
  const app = new FakeAppState();
  setAlipay(alipay);
  setWechat(wechat);
  setAppState(app);
  (window as unknown as { __pay: unknown }).__pay = { alipay, wechat, app, setPlatform: setPayPlatform };
}
