// Scripted stand-ins of the two payment SDK bridges and of the app's return
// to the foreground. They behave as the plugins do: the result comes as an
// event some time after the pay call, or never.
import { resultStream, type AlipayPort, type AlipayResult } from '../platform/alipay';
import type { WechatPayRequest, WechatPayResponse, WechatPort } from '../platform/wechat_pay';
import type { AppStatePort } from '../platform/app_state';

/** What the fake answers a pay call with: a result, or nothing at all ("none"). */
export type Scripted<T> = T | 'none';

export class FakeAlipay implements AlipayPort {
  installed = true;
  /** The `resultStatus` of the next payments; null stands for a result without one. */
  result: Scripted<number | null> = 9000;
  readonly paid: { orderString: string; showLoading: boolean }[] = [];
  private readonly stream = resultStream<AlipayResult>();

  script({ installed, result }: { installed?: boolean; result?: Scripted<number | null> }): void {
    if (installed !== undefined) this.installed = installed;
    if (result !== undefined) this.result = result;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string, showLoading: boolean): Promise<void> {
    this.paid.push({ orderString, showLoading });
    const result = this.result;
    if (result !== 'none') queueMicrotask(() => this.emit(result));
  }

  onResult = (cb: (r: AlipayResult) => void): (() => void) => this.stream.add(cb);

  /** A result event, as the SDK would send it. */
  emit(resultStatus: number | null): void {
    this.stream.emit({ resultStatus });
  }
}

export class FakeWechat implements WechatPort {
  installed = true;
  result: Scripted<number> = 0;
  readonly registered: string[] = [];
  readonly paid: WechatPayRequest[] = [];
  private readonly stream = resultStream<WechatPayResponse>();

  script({ installed, result }: { installed?: boolean; result?: Scripted<number> }): void {
    if (installed !== undefined) this.installed = installed;
    if (result !== undefined) this.result = result;
  }

  async register(appId: string): Promise<void> {
    this.registered.push(appId);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(req: WechatPayRequest): Promise<void> {
    this.paid.push(req);
    const result = this.result;
    if (result !== 'none') queueMicrotask(() => this.emit(result));
  }

  onResponse = (cb: (r: WechatPayResponse) => void): (() => void) => this.stream.add(cb);

  emit(errorCode: number): void {
    this.stream.emit({ errorCode });
  }
}

export class FakeAppState implements AppStatePort {
  private readonly stream = resultStream<void>();
  onResume = (cb: () => void): (() => void) => this.stream.add(cb);
  /** The user comes back from the payment app. */
  resume(): void {
    this.stream.emit();
  }
}
