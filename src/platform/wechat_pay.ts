// The WeChat SDK bridge, on @capgo/capacitor-wechat. That plugin answers a
// payment by settling the pay call (resolved for success, rejected with the
// SDK's errCode as the error code on Android, with "User cancelled" on iOS);
// here the settlement becomes an event addressed to the attempt that made the call.
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { isNative } from './native';
import { attemptStream, type PaySubscription } from './alipay';
import { warn } from './log';

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** One payment response: 0 paid, -2 cancelled by the user, anything else failed. */
export interface WechatPayResponse {
  errorCode: number;
}

export interface WechatPort {
  register(appId: string, universalLink?: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Opens WeChat to pay for the attempt `tag`; the outcome arrives on its listener. */
  pay(tag: number, req: WechatPayRequest): Promise<void>;
  /** Opens an attempt: `cb` hears only the responses of pay calls made under its tag. */
  onResponse(cb: (r: WechatPayResponse) => void): PaySubscription;
}

export const WX_ERR_COMM = -1;
export const WX_ERR_USER_CANCEL = -2;

/** The SDK's errCode from a rejected pay call. */
export function errorCodeOf(e: unknown): number {
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  if (typeof err.code === 'string' && /^-?\d+$/.test(err.code)) return Number(err.code);
  if (typeof err.code === 'number' && Number.isInteger(err.code)) return err.code;
  if (typeof err.message === 'string' && /cancel/i.test(err.message)) return WX_ERR_USER_CANCEL;
  return WX_ERR_COMM;
}

type WechatPlugin = Pick<typeof CapacitorWechat, 'initialize' | 'isInstalled' | 'sendPaymentRequest'>;

function nativeWechat(plugin: WechatPlugin): WechatPort {
  // A pay call the plugin replaced settles under its own attempt's tag, never the newer one's.
  const stream = attemptStream<WechatPayResponse>();
  return {
    async register(appId, universalLink) {
      await plugin.initialize(universalLink ? { appId, universalLink } : { appId });
    },
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).installed === true;
      } catch (e) {
        warn('wechat: installed check failed', e instanceof Error ? e.message : e);
        return false;
      }
    },
    async pay(tag, req) {
      // The plugin pays under the application id it was registered with.
      const { appId: _appId, ...options } = req;
      let errorCode: number;
      try {
        await plugin.sendPaymentRequest(options);
        errorCode = 0;
      } catch (e) {
        errorCode = errorCodeOf(e);
      }
      stream.emit(tag, { errorCode });
    },
    onResponse: stream.subscribe,
  };
}

const browserWechat: WechatPort = {
  async register() {},
  async isInstalled() {
    return false;
  },
  async pay() {
    throw new Error('WeChat is not available in the browser');
  },
  onResponse() {
    return { tag: 0, cancel: () => undefined };
  },
};

let impl: WechatPort | null = null;
const current = (): WechatPort => (impl ??= isNative() ? nativeWechat(CapacitorWechat) : browserWechat);

export const wechat: WechatPort = {
  register: (id, link) => current().register(id, link),
  isInstalled: () => current().isInstalled(),
  pay: (tag, req) => current().pay(tag, req),
  onResponse: (cb) => current().onResponse(cb),
};

export function setWechat(w: WechatPort): void {
  impl = w;
}

export const _nativeWechat = nativeWechat;
