// Scripted stand-ins of the two payment SDK bridges, of the Alipay plugin
// under the bridge, and of the app's return to the foreground. They behave
// as the real ones do: a result comes as an event some time after the pay
// call, or never, and it is addressed to the attempt that made the call.
import { ALIPAY_PENDING, attemptStream, resultStream, type AlipayPlugin, type AlipayPort, type AlipayResult } from '../platform/alipay';
import type { WechatPayRequest, WechatPayResponse, WechatPort } from '../platform/wechat_pay';
import type { AppStatePort } from '../platform/app_state';

/** What the fake answers a pay call with: a result, or nothing at all ("none"). */
export type Scripted<T> = T | 'none';

export class FakeAlipay implements AlipayPort {
  installed = true;
  /** The `resultStatus` of the next payments; null stands for a result without one. */
  result: Scripted<number | null> = 9000;
  readonly paid: { orderString: string; showLoading: boolean }[] = [];
  /** The attempt tag of each pay call, in the order of `paid`. */
  readonly tags: number[] = [];
  private readonly stream = attemptStream<AlipayResult>();

  script({ installed, result }: { installed?: boolean; result?: Scripted<number | null> }): void {
    if (installed !== undefined) this.installed = installed;
    if (result !== undefined) this.result = result;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(tag: number, orderString: string, showLoading: boolean): Promise<void> {
    this.paid.push({ orderString, showLoading });
    this.tags.push(tag);
    const result = this.result;
    if (result !== 'none') queueMicrotask(() => this.stream.emit(tag, { resultStatus: result }));
  }

  onResult = (cb: (r: AlipayResult) => void) => this.stream.subscribe(cb);

  /** The SDK answers the newest pay call. */
  emit(resultStatus: number | null): void {
    this.answer(this.tags.length - 1, resultStatus);
  }

  /** The SDK answers pay call number `call` (from 0), however late. */
  answer(call: number, resultStatus: number | null): void {
    const tag = this.tags[call];
    if (tag !== undefined) this.stream.emit(tag, { resultStatus });
  }
}

export class FakeWechat implements WechatPort {
  installed = true;
  result: Scripted<number> = 0;
  readonly registered: string[] = [];
  readonly paid: WechatPayRequest[] = [];
  readonly tags: number[] = [];
  private readonly stream = attemptStream<WechatPayResponse>();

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

  async pay(tag: number, req: WechatPayRequest): Promise<void> {
    this.paid.push(req);
    this.tags.push(tag);
    const result = this.result;
    if (result !== 'none') queueMicrotask(() => this.stream.emit(tag, { errorCode: result }));
  }

  onResponse = (cb: (r: WechatPayResponse) => void) => this.stream.subscribe(cb);

  /** The SDK answers the newest pay call. */
  emit(errorCode: number): void {
    this.answer(this.tags.length - 1, errorCode);
  }

  answer(call: number, errorCode: number): void {
    const tag = this.tags[call];
    if (tag !== undefined) this.stream.emit(tag, { errorCode });
  }
}

/**
 * The native Alipay plugin as the Android code behaves: one pay call at a
 * time, settled when Alipay hands control back (`finish`), or never; a call
 * while one is pending is refused at once with its error code.
 */
export class FakeAlipayPlugin implements AlipayPlugin {
  installed = true;
  readonly calls: string[] = [];
  private pending: ((r: { resultStatus: string }) => void) | null = null;

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed };
  }

  pay({ orderString }: { orderString: string; showLoading: boolean }): Promise<{ resultStatus?: string }> {
    this.calls.push(orderString);
    if (this.pending) return Promise.reject(Object.assign(new Error('a payment is already in progress'), { code: ALIPAY_PENDING }));
    return new Promise((resolve) => (this.pending = resolve));
  }

  /** Alipay hands control back with this result for the pending call. */
  finish(resultStatus: string): void {
    const settle = this.pending;
    this.pending = null;
    settle?.({ resultStatus });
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
