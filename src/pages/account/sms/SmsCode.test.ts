/*
 * Tests the code request and its countdown without a real service or clock. Each test passes its
 * own fake poster to send and moves fake time forward by hand, then checks the button text, the
 * countdown and the number of live timers. That last count is what reveals an interval left
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../tools/http';
import { SmsCode } from './SmsCode';

// vitest hoists this call above the imports, so the factory loads the fake through a dynamic
// import.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

const sent = () => new Response(true, [], null);
const refused = () => new Response(false, null, null);

/** A service whose replies the test releases one by one. */
function pendingApi() {
  // Holds one resolver per unanswered post, oldest first. send calls post before its first await,
  // so answer can be used as soon as send has returned its promise.
  const waiting: Array<(r: Response) => void> = [];
  const post = vi.fn(() => new Promise<Response>((resolve) => waiting.push(resolve)));
  return { post, answer: (r: Response) => waiting.shift()!(r) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SmsCode', () => {
  it('counts 60s down to 1s once a second, then offers a new code', async () => {
    const sms = new SmsCode();
    const api = { post: vi.fn(async () => sent()) };
    expect(sms.buttonText).toBe('获取验证码');
    expect(await sms.send('13912345678', api)).toBe(true);
    expect(api.post).toHaveBeenCalledWith('/common/get_tel_vef', { phone: '13912345678' });

    // The first entry is read before any tick, so 60 ticks give 61 entries: '60s' at index 0, '1s'
    // at index 59 and the original label at index 60.
    const seen = [sms.buttonText];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(sms.buttonText);
    }
    expect(seen.slice(0, 3)).toEqual(['60s', '59s', '58s']);
    expect(seen.at(-2)).toBe('1s');
    expect(seen.at(-1)).toBe('获取验证码');
    expect(sms.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second countdown starts from 60 with one timer, the first no longer ticking', async () => {
    const sms = new SmsCode();
    const api = { post: vi.fn(async () => sent()) };
    await sms.send('13912345678', api);
    vi.advanceTimersByTime(60_000);
    await sms.send('13912345678', api);
    expect(sms.buttonText).toBe('60s');
    vi.advanceTimersByTime(1000);
    expect(sms.countdown).toBe(59);
    // Two direct restarts while a countdown is at 59: each clears the held interval before setting
    // a new one, so one timer remains and the count is back at 60.
    sms._setInterval();
    sms._setInterval();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(sms.buttonText).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both failures arrive as replies with no success, not as rejections, so send resolves to false.
  it.each([
    ['a refused request', refused()],
    ['a transport failure', Response.failed()],
  ])('%s starts no countdown', async (_, reply) => {
    const sms = new SmsCode();
    expect(await sms.send('13912345678', { post: vi.fn(async () => reply) })).toBe(false);
    expect(sms.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one request for taps made while it is on its way', async () => {
    const sms = new SmsCode();
    const api = pendingApi();
    const first = sms.send('13912345678', api);
    expect(sms.sending).toBe(true);
    // Returns false at once because sending is already set; the first request is still unanswered.
    await sms.send('13912345678', api);
    await sms.send('13912345678', api);
    api.answer(sent());
    await first;
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(sms.countdown).toBe(60);
  });

  it('stops when its page leaves, and a reply arriving afterwards starts nothing', async () => {
    const ticking = new SmsCode();
    await ticking.send('13912345678', { post: vi.fn(async () => sent()) });
    vi.advanceTimersByTime(3000);
    ticking.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Three ticks took 60 to 57; disposing stops the timer but leaves the count where it was.
    expect(ticking.countdown).toBe(57);

    const late = new SmsCode();
    const api = pendingApi();
    const asked = late.send('13912345678', api);
    // Disposed between request and reply: send looks at the flag again after the await, so even a
    // successful reply starts no timer.
    late.dispose();
    api.answer(sent());
    expect(await asked).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // This call returns before posting, so it needs no answer and the post count stays at 1.
    expect(await late.send('13912345678', api)).toBe(false);
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});
