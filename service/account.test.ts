/*
 * Checks that a phone number written bare, with 86 or with +86 leads to one account, through
 * sign-in, registration and password reset.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './testing.ts';

const svc = useService();
const post = (path: string, body: Record<string, unknown>) => svc.post(path, body);

/**
 * Requests a code under one spelling and reads it back under lookup, which differs when the
 * service keeps the code under the bare number.
 */
async function codeFor(phone: string, lookup = phone): Promise<string> {
  expect((await post('/common/get_tel_vef', { phone })).code).toBe(200);
  return svc.smsCode(lookup);
}

describe('one number in three spellings', () => {
  it.each(['13800138000', '8613800138000', '+8613800138000'])('%s signs in the seeded account by password and by code', async (phone) => {
    expect((await post('/user/login', { phone, pwd: 'abc123' })).data.user_id).toBe(10001);
    const code = await codeFor(phone, '13800138000');
    expect((await post('/user/login_tel', { phone, code })).data.user_id).toBe(10001);
  });

  it('a code sent to +86 works for the bare number, and registering it twice is refused', async () => {
    const code = await codeFor('+8615011112222', '15011112222');
    const reg = await post('/user/reg', { phone: '15011112222', pwd: 'secret1', code });
    expect(reg.code).toBe(200);
    // A fresh code is requested for this attempt, so the refusal comes from the number being taken
    // and not from a code already used.
    const again = await post('/user/reg', { phone: '8615011112222', pwd: 'secret1', code: await codeFor('15011112222') });
    expect(again).toMatchObject({ code: 400, msg: '该手机号已注册' });
    const reset = await post('/user/forget_pwd', { phone: '+8615011112222', pwd: 'secret2', code: await codeFor('15011112222') });
    expect(reset.code).toBe(200);
    // The same user_id shows that the reset changed the existing account and did not create a
    // second one.
    expect((await post('/user/login', { phone: '15011112222', pwd: 'secret2' })).data.user_id).toBe(reg.data.user_id);
  });
});
