// Seeded data of the user centre: messages, collections and course status.
// Plain data; routes/user_centre.ts copies it into each service's state.

import { picture } from './pictures.ts';


export type SeedMessage = {
  id: number;
  /** 3 announcement, 2 system message */
  type: 2 | 3;
  title: string;
  content: string;
  /**
   * Unix time in seconds; multiply by 1000 before making a JavaScript Date.
   */
  add_time: number;
  is_read: number;
  /**
   * Left out on some messages, so a reader must cope with undefined.
   */
  link?: string;
};

// 2025-03-01 09:30:00 in Shanghai, then later ones.
const T0 = 1740792600;

/**
 * Announcements use ids from 501 and system messages ids from 601. Within each type the newest
 * comes first, so keep that order when adding one: 601 is two hours after T0 and 602 one hour
 * after it.
 */
export const SEED_MESSAGES: readonly SeedMessage[] = [
  {
    id: 501,
    type: 3,
    title: '2025年执业药师考试大纲发布',
    content: '新版考试大纲已经发布，题库已同步更新，点击查看详情。',
    add_time: T0 + 86400 * 3,
    is_read: 0,
    link: '/user/about',
  },
  {
    id: 502,
    type: 3,
    title: '清明节客服时间调整',
    content: '4月4日至4月6日客服在线时间为10:00-18:00。',
    add_time: T0 + 86400,
    is_read: 1,
    link: '',
  },
  {
    id: 503,
    type: 3,
    title: '新用户专享优惠',
    content: '注册即送题库体验券一张。',
    add_time: T0,
    is_read: 0,
  },
  {
    id: 601,
    type: 2,
    title: '您的订单已支付成功',
    content: '订单号 QX202503010001 已支付成功，题库已开通。',
    add_time: T0 + 7200,
    is_read: 0,
    link: '/user/contact',
  },
  {
    id: 602,
    type: 2,
    title: '账号安全提醒',
    content: '您的账号于新设备登录，如非本人操作请及时修改密码。',
    add_time: T0 + 3600,
    is_read: 0,
  },
];

/**
 * Course 203 has status 0 in SEED_COURSE_STATUS, so this list holds one available and one
 * withdrawn course. Changing either status loses that mix.
 */
export const SEED_COLLECT_COURSES: readonly Record<string, unknown>[] = [
  { course_id: 201, head_img: picture('course/201.jpg'), title: '2025执业药师全科精讲班' },
  { course_id: 203, head_img: picture('course/203.jpg'), title: '2025护士资格考前冲刺班' },
];

/**
 * Banks are keyed by `icourseid`, whereas the collected courses above use `course_id` and also
 * carry a picture.
 */
export const SEED_COLLECT_BANKS: readonly Record<string, unknown>[] = [
  { icourseid: 101, title: '执业药师·药学专业知识（一）' },
  { icourseid: 104, title: '一级建造师·建设工程经济' },
];

/**
 * This entry has no id, only its two titles.
 */
export const SEED_COLLECT_DATUM: readonly Record<string, unknown>[] = [
  { time_title: '2025年', str_title: '执业药师高频考点讲义' },
];

/** Course id → status: 1 available, anything else withdrawn. */
export const SEED_COURSE_STATUS: Readonly<Record<number, number>> = { 201: 1, 202: 1, 203: 0 };
