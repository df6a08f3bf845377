// The WeChat SDK bridge, on @capgo/capacitor-wechat. That plugin answers a
// payment by settling the pay call (resolved for success, rejected with the
// SDK's errCode as the error code on Android, with "User cancelled" on iOS);
// here the settlement becomes an event of the response stream.
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { isNative } from './native';
import { resultStream } from './alipay';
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
  /** Opens WeChat to pay; the outcome arrives on `onResponse`. */
  pay(req: WechatPayRequest): Promise<void>;
  onResponse(cb: (r: WechatPayResponse) => void): () => void;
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
  const stream = resultStream<WechatPayResponse>();
  // As for Alipay: a replaced pay call's settlement must not answer the newer attempt.
  let latest = 0;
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
    async pay(req) {
      // The plugin pays under the application id it was registered with.
      const { appId: _appId, ...options } = req;
      const call = ++latest;
      let errorCode: number;
      try {
        await plugin.sendPaymentRequest(options);
        errorCode = 0;
      } catch (e) {
        errorCode = errorCodeOf(e);
      }
      if (call === latest) stream.emit({ errorCode });
    },
    onResponse: stream.add,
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
    return () => undefined;
  },
};

let impl: WechatPort | null = null;
const current = (): WechatPort => (impl ??= isNative() ? nativeWechat(CapacitorWechat) : browserWechat);

export const wechat: WechatPort = {
  register: (id, link) => current().register(id, link),
  isInstalled: () => current().isInstalled(),
  pay: (req) => current().pay(req),
  onResponse: (cb) => current().onResponse(cb),
};

export function setWechat(w: WechatPort): void {
  impl = w;
}

export const _nativeWechat = nativeWechat;
