// Seeded data of orders, payments and the wallet: top-up options, the trade
// list and the order list of the seeded accounts.

import { picture } from './pictures.ts';

export type TopUpOption = { top_id: number; top_name: string; top_money: string };

export const TOP_UP_OPTIONS: readonly TopUpOption[] = [
  { top_id: 1, top_name: '50学币', top_money: '50.00' },
  { top_id: 2, top_name: '100学币', top_money: '100.00' },
  { top_id: 3, top_name: '200学币', top_money: '200.00' },
  { top_id: 4, top_name: '500学币', top_money: '500.00' },
  { top_id: 5, top_name: '1000学币', top_money: '1000.00' },
];

export type Trade = { reason: string; add_time: number; jine: string };

/** Seeded trades per account (newest first); 10001 has 45, enough for three pages of 20. */
export const SEED_TRADE_COUNTS: Record<number, number> = { 10001: 45 };

const TRADE_START = 1735689600; // 2025-01-01 08:00 Beijing

export function makeTrades(count: number): Trade[] {
  const out: Trade[] = [];
  for (let i = 0; i < count; i++) {
    const topUp = i % 3 === 0;
    out.push({
      reason: topUp ? '学币充值' : `购买题库：模拟练习第${count - i}套`,
      add_time: TRADE_START + (count - i) * 86400 + (i % 7) * 3671,
      jine: topUp ? '+100.00' : `-${(9 + (i % 5) * 10).toFixed(2)}`,
    });
  }
  return out;
}

export type PlacedOrder = {
  order_sn: string;
  kind: 'course' | 'question';
  /** the course id or the question bank id */
  goodsId: number;
  title: string;
  money: string;
  head_img: string;
  paid: boolean;
  /** courses only: 0 = taken off the shelf */
  aleady_down?: number;
};

/** The order list of 10001: paid and unpaid orders of both kinds, one course off the shelf. */
export const SEED_ORDERS: Record<number, readonly PlacedOrder[]> = {
  10001: [
    { order_sn: 'KC202503150001', kind: 'course', goodsId: 201, title: '2025执业药师全科精讲班', money: '1280.00', head_img: picture('course/201.jpg'), paid: true, aleady_down: 1 },
    { order_sn: 'KC202504020002', kind: 'course', goodsId: 202, title: '2025一级建造师通关密训班', money: '1980.00', head_img: picture('course/202.jpg'), paid: false, aleady_down: 1 },
    { order_sn: 'KC202401100003', kind: 'course', goodsId: 299, title: '2024护士资格考前冲刺班（已停售）', money: '580.00', head_img: picture('course/299.jpg'), paid: true, aleady_down: 0 },
    { order_sn: 'TK202502200004', kind: 'question', goodsId: 101, title: '2025年执业药师《药学专业知识一》', money: '198.00', head_img: '', paid: true },
    { order_sn: 'TK202502200005', kind: 'question', goodsId: 104, title: '2025年执业药师《药学综合知识与技能》', money: '198.00', head_img: '', paid: true },
    { order_sn: 'TK202505060006', kind: 'question', goodsId: 106, title: '2025年护士执业资格《专业实务》', money: '128.00', head_img: '', paid: false },
  ],
};
