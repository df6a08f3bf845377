// The signed-in user's profile and wallet balance.

import { fail, ok, type Envelope } from '../envelope.ts';
import type { Account } from '../store.ts';
import { picture } from '../pictures.ts';
import { text, type AuthedCtx, type Route } from './types.ts';
import { saveAvatar } from './user_centre.ts';

const API = '/api/app';

let uploadSeq = 0;

function profile(a: Account): Record<string, unknown> {
  return { username: a.nickname, phone: a.phone ?? '', address: a.address, headimg: a.avatar };
}

// JSON bodies change `username` (the client's key; `nickname` is accepted too)
// and/or `address`; a multipart body with the field `file` replaces the
// avatar. The reply's data is the profile as it stands afterwards, so an
// avatar upload finds its new `headimg` there.
function changeUserInfo({ state, account, params, upload }: AuthedCtx): Envelope {
  if (upload) {
    if (!upload.contentType.toLowerCase().startsWith('image/')) return fail(400, '请上传图片文件');
    if (upload.size === 0) return fail(400, '上传的图片为空');
    uploadSeq += 1;
    const month = new Date().toISOString().slice(0, 7).replace('-', '/');
    account.avatar =
      saveAvatar(state, account, upload) ?? picture(`avatar/${month}/${account.userId}_${Date.now()}${uploadSeq}.jpg`);
    return ok(profile(account), '头像修改成功');
  }
  const hasName = 'username' in params || 'nickname' in params;
  const hasAddress = 'address' in params;
  if (!hasName && !hasAddress) return fail(400, '没有需要修改的内容');
  if (hasName) {
    const name = 'username' in params ? text(params, 'username') : text(params, 'nickname');
    if (name.trim() === '') return fail(400, '昵称不能为空');
    if ([...name].length > 20) return fail(400, '昵称不能超过20个字');
    account.nickname = name;
  }
  if (hasAddress) {
    const address = text(params, 'address');
    if (address.split('|').length < 3) return fail(400, '收货地址格式不正确');
    account.address = address;
  }
  return ok(profile(account), '修改成功');
}

export const personRoutes: Record<string, Route> = {
  [`${API}/person/user_info`]: { auth: 'required', handle: ({ account }) => ok(profile(account), '') },
  [`${API}/person/change_user_info`]: { auth: 'required', handle: changeUserInfo },
  [`${API}/person/get_my_money`]: { auth: 'required', handle: ({ account }) => ok({ caiwu: account.balance }, '') },
};
