// The SMS code of one form: asking the service to text a code, and the
// countdown before the next one may be asked for. Every form that sends a
// code holds one of these, and disposes of it when its page leaves.
import { makeAutoObservable, runInAction } from 'mobx';
import { http, type Http } from '../../../tools/http';

export const smsCountdownSeconds = 60;
export const minPasswordLength = 6;

export const GET_CODE = '获取验证码';

export type Poster = Pick<Http, 'post'>;

export class SmsCode {
  /** Seconds left before another code may be asked for. */
  countdown = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  /** A code request is on its way. */
  sending = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<SmsCode, 'disposed'>(this, { timer: false, disposed: false });
  }

  get running(): boolean {
    return this.countdown > 0;
  }

  /** "60s" … "1s" while counting, else "获取验证码". */
  get buttonText(): string {
    return this.running ? `${this.countdown}s` : GET_CODE;
  }

  /**
   * Asks the service to text a code to `phone`; the countdown starts once it
   * is sent. A tap while a request is on its way sends nothing. Resolves
   * whether a code was sent.
   */
  async send(phone: string, api: Poster = http): Promise<boolean> {
    if (this.sending || this.disposed) return false;
    this.sending = true;
    let res;
    try {
      res = await api.post('/common/get_tel_vef', { phone });
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
    // A page that has left starts no timer.
    if (!res.success || this.disposed) return false;
    this._setInterval();
    return true;
  }

  /** Starts a countdown from 60; a running one is stopped first, so one timer runs per form. */
  _setInterval(): void {
    this.stop();
    this.countdown = smsCountdownSeconds;
    this.timer = setInterval(() => this._tick(), 1000);
  }

  _tick(): void {
    this.countdown -= 1;
    if (this.countdown < 1) {
      this.countdown = 0;
      this.stop();
    }
  }

  /** Stops the held timer, if any. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The page leaves: the timer stops and nothing starts it again. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
