// Creating the order of a question bank or a course.
//
// The reply is the order as the confirm page needs it: number, title, price
// and wallet balance as decimal texts, `over_time` (seconds) as the end of the
// purchase's validity, the cover, whether paper materials are posted
// (`order_datum_free_type`), the three gift lists and the saved address.
// /__control/state {"orderVariant": ...} picks the shape:
//   default         bank orders plain; course orders post materials with gifts
//   plain           no materials, no gifts
//   paper           materials and gifts; `user_address` = the saved address
//   paper_noaddr    materials and gifts; `user_address` ""
//   paper_nulladdr  materials and gifts; `user_address` null
//   no_address_key  materials and gifts; no `user_address` key
//   flag_number     `order_datum_free_type` is the number 1, not true

import { fail, ok, refuse, type Envelope } from '../envelope.ts';
import { ORDER_GIFTS } from '../seed.ts';
import type { Account, OrderVariant, ServiceState } from '../store.ts';
import { int, type AuthedCtx, type Route } from './types.ts';
import { recordOrder } from './pay.ts';

const API = '/api/app';
const VALID_FOR_SECONDS = 365 * 24 * 3600;

type Goods = { kind: 'course' | 'question'; title: string; money: string; cover: string };

function orderReply(state: ServiceState, account: Account, goods: Goods): Record<string, unknown> {
  const variant: OrderVariant = state.settings.orderVariant;
  const paper = variant === 'default' ? goods.kind === 'course' : variant !== 'plain';
  const reply: Record<string, unknown> = {
    order_sn: state.nextOrderSn(goods.kind === 'course' ? 'KC' : 'TK'),
    title: goods.title,
    money: goods.money,
    caiwu: account.balance,
    head_img: goods.cover,
    over_time: Math.floor(Date.now() / 1000) + VALID_FOR_SECONDS,
    user_address: account.address,
    order_datum_free_type: variant === 'flag_number' ? 1 : paper,
    order_course_free_title: paper ? [...ORDER_GIFTS.courses] : [],
    order_ques_free_title: paper ? [...ORDER_GIFTS.banks] : [],
    order_datum_free_title: paper ? [...ORDER_GIFTS.materials] : [],
  };
  if (variant === 'paper_noaddr') reply.user_address = '';
  if (variant === 'paper_nulladdr') reply.user_address = null;
  if (variant === 'no_address_key') delete reply.user_address;
  return reply;
}

function visitorRefusal(account: Account): Envelope | null {
  return account.isVisitor ? refuse('游客账号不能购买，请先绑定手机号') : null;
}

function bankOrder({ state, params, account }: AuthedCtx): Envelope {
  const id = int(params, 'icourseid');
  if (id === null) return fail(400, '参数错误');
  const bank = state.banks.find((b) => b.icourseid === id);
  if (!bank) return fail(400, '题库不存在或已下架');
  const refusal = visitorRefusal(account);
  if (refusal) return refusal;
  if (account.boughtBanks.has(id)) return refuse('您已购买该题库，无需重复购买');
  const reply = orderReply(state, account, { kind: 'question', title: bank.ccoursename, money: bank.agent_price, cover: bank.head_img });
  recordOrder(state, account, 'question', id, reply);
  return ok(reply, '下单成功');
}

function courseOrder({ state, params, account }: AuthedCtx): Envelope {
  const id = int(params, 'course_id');
  if (id === null) return fail(400, '参数错误');
  const course = state.courses.find((c) => c.id === id);
  if (!course) return fail(400, '课程不存在或已下架');
  const refusal = visitorRefusal(account);
  if (refusal) return refusal;
  const reply = orderReply(state, account, { kind: 'course', title: course.title, money: course.money, cover: course.head_img });
  recordOrder(state, account, 'course', id, reply);
  return ok(reply, '下单成功');
}

export const orderRoutes: Record<string, Route> = {
  [`${API}/order/set_ques_order`]: { auth: 'required', handle: bankOrder },
  [`${API}/order/set_course_order`]: { auth: 'required', handle: courseOrder },
};
