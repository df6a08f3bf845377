// Seeded data of the demo service: accounts, question banks, courses, the
// home page, advertisements and the version file. Everything here is plain
// data; store.ts copies it into a fresh mutable state on every reset.

import { picture, webPage } from './pictures.ts';

// Every picture and page the data names is served by the demo service itself.
export const DEFAULT_AVATAR = picture('app/default_avatar.png');

/**
 * The shape of one seeded account. The optional parts have two notations for "none": `phone` and
 * `password` use null, while `address` uses an empty string.
 */
export type SeedAccount = {
  userId: number;
  /**
   * Null in the seeded visitor, who has no password either, so code that reads the phone has to
   * handle null.
   */
  phone: string | null;
  password: string | null;
  nickname: string;
  avatar: string;
  isVisitor: boolean;
  /** recipient|phone|address, or "" when none was ever saved */
  address: string;
  /** wallet balance in study coins, as the service writes it */
  balance: string;
  /**
   * Bank ids as `makeBanks` hands them out, so 104 means the fourth template and 111 the eleventh.
   * An id outside the generated range matches no bank.
   */
  boughtBanks: number[];
};

/**
 * Three cases: an account with purchases and an address, a registered one with neither, and a
 * visitor. Other seed tables, such as the trade counts and orders in seed_pay.ts, are keyed by the
 * literal id 10001, so renumbering that account cuts it off from them. `readonly` guards just the
 * array: the account objects and their `boughtBanks` stay mutable, so a copy must go that deep to
 * leave the seed unchanged.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    userId: 10001,
    phone: '13800138000',
    password: 'abc123',
    nickname: '林晓雨',
    avatar: picture('avatar/10001.jpg'),
    isVisitor: false,
    address: '林晓雨|13800138000|浙江省杭州市西湖区文三路90号东部软件园3号楼502室',
    balance: '500.00',
    boughtBanks: [101, 104, 111],
  },
  {
    userId: 10002,
    phone: '13912345678',
    password: 'zhang2024',
    nickname: '张建国',
    avatar: picture('avatar/10002.jpg'),
    isVisitor: false,
    address: '',
    balance: '0.00',
    boughtBanks: [],
  },
  {
    userId: 10003,
    phone: null,
    password: null,
    nickname: '游客7361',
    avatar: DEFAULT_AVATAR,
    isVisitor: true,
    address: '',
    balance: '0.00',
    boughtBanks: [],
  },
];

/**
 * Lies above the seeded ids 10001 to 10003, with room for more. A seeded id at or above this value
 * could clash with a newly given one, and data kept per user id would then be shared.
 */
export const FIRST_NEW_USER_ID = 10100;

/**
 * The keys are the `classId` values of `SUBCLASSES`. The chapter trees and outline names in
 * seed_bank.ts use the same keys 1 to 3, so a new class needs entries there too.
 */
export const CLASSES: Record<number, string> = { 1: '医药类', 2: '建筑工程', 3: '财会类' };

/**
 * `makeBanks` looks up each template's sub-category here without a check, so a template with an
 * unlisted id makes it throw. The class comes from `classId`, not from the first digit of the key.
 */
export const SUBCLASSES: Record<number, { name: string; classId: number }> = {
  11: { name: '执业药师', classId: 1 },
  12: { name: '护士资格', classId: 1 },
  13: { name: '临床执业医师', classId: 1 },
  21: { name: '一级建造师', classId: 2 },
  22: { name: '二级建造师', classId: 2 },
  23: { name: '一级造价工程师', classId: 2 },
  31: { name: '初级会计', classId: 3 },
  32: { name: '中级会计', classId: 3 },
};

// [sub-category, name, price, question count]
const BANK_TEMPLATES: ReadonlyArray<readonly [number, string, string, number]> = [
  [11, '2025年执业药师《药学专业知识一》', '198.00', 2860],
  [11, '2025年执业药师《药学专业知识二》', '198.00', 2715],
  [11, '2025年执业药师《药事管理与法规》', '168.00', 1980],
  [11, '2025年执业药师《药学综合知识与技能》', '198.00', 2430],
  [11, '2025年执业药师《中药学专业知识一》', '198.00', 2550],
  [12, '2025年护士执业资格《专业实务》', '128.00', 3120],
  [12, '2025年护士执业资格《实践能力》', '128.00', 2984],
  [12, '2025年主管护师《基础知识》', '158.00', 1860],
  [13, '2025年临床执业医师综合笔试', '398.00', 6200],
  [13, '2025年临床执业助理医师综合笔试', '298.00', 4800],
  [21, '2025年一级建造师《建设工程经济》', '238.00', 1650],
  [21, '2025年一级建造师《建设工程项目管理》', '238.00', 1720],
  [21, '2025年一级建造师《建设工程法规及相关知识》', '238.00', 1690],
  [21, '2025年一级建造师《建筑工程管理与实务》', '268.00', 1420],
  [21, '2025年一级建造师《机电工程管理与实务》', '268.00', 1380],
  [22, '2025年二级建造师《建设工程施工管理》', '168.00', 1560],
  [22, '2025年二级建造师《建设工程法规及相关知识》', '168.00', 1490],
  [22, '2025年二级建造师《市政公用工程管理与实务》', '188.00', 1210],
  [23, '2025年一级造价工程师《建设工程造价管理》', '258.00', 1330],
  [23, '2025年一级造价工程师《建设工程计价》', '258.00', 1270],
  [31, '2025年初级会计职称《初级会计实务》', '99.00', 2100],
  [31, '2025年初级会计职称《经济法基础》', '99.00', 1980],
  [32, '2025年中级会计职称《中级会计实务》', '158.00', 1750],
  [32, '2025年中级会计职称《财务管理》', '158.00', 1640],
  [32, '2025年中级会计职称《经济法》', '158.00', 1520],
];

/**
 * Exactly one pass over the templates, which gives ids 101 to 125 and no edition marks.
 */
export const DEFAULT_BANK_COUNT = BANK_TEMPLATES.length;
/**
 * A bank's id is this plus its position, so inserting or reordering templates shifts the ids after
 * that point. Purchases, orders, ads and home page links name banks by literal id and would then
 * point at different ones.
 */
export const FIRST_BANK_ID = 101;

export type Bank = {
  icourseid: number;
  ccoursename: string;
  iclassid: number;
  isubclassid: number;
  isubclassid_name: string;
  agent_price: string;
  /**
   * Copied from the template, not summed from the chapter trees, so the two totals are
   * independent.
   */
  icount: number;
  ibuycount: number;
  head_img: string;
};

/** `count` banks with ids from 101; past the 25 templates the names get an edition mark. */
export function makeBanks(count: number): Bank[] {
  const out: Bank[] = [];
  // Zero or a negative count yields an empty list. There is no upper limit here, so the caller has
  // to bound `count`.
  for (let i = 0; i < count; i++) {
    // The remainder wraps around the templates: i = 27 reuses index 2, in round 1, giving id 128
    // and the mark 强化卷2.
    const [sub, name, price, icount] = BANK_TEMPLATES[i % BANK_TEMPLATES.length];
    const round = Math.floor(i / BANK_TEMPLATES.length);
    const id = FIRST_BANK_ID + i;
    // Everything derived depends on the id alone, so each call gives equal banks in new objects.
    // The buyer count stays within 300 to 9299: id 101 gives 799819, remainder 7819, hence 8119.
    // The cover follows the id too, so a repeated template still gets its own picture address.
    out.push({
      icourseid: id,
      ccoursename: round === 0 ? name : `${name}（强化卷${round + 1}）`,
      iclassid: SUBCLASSES[sub].classId,
      isubclassid: sub,
      isubclassid_name: SUBCLASSES[sub].name,
      agent_price: price,
      icount,
      // deterministic but uneven-looking buyer counts
      ibuycount: 300 + ((id * 7919) % 9000),
      head_img: picture(`ques/cover_${id}.jpg`),
    });
  }
  return out;
}

export type Course = { id: number; title: string; money: string; head_img: string };

/**
 * The seeded orders and home slides refer to 201 and 202 by id, and the orders repeat title and
 * price as their own text, so an edit here does not reach them.
 */
export const SEED_COURSES: readonly Course[] = [
  { id: 201, title: '2025执业药师全科精讲班', money: '1280.00', head_img: picture('course/201.jpg') },
  { id: 202, title: '2025一级建造师通关密训班', money: '1980.00', head_img: picture('course/202.jpg') },
  { id: 203, title: '2025护士资格考前冲刺班', money: '680.00', head_img: picture('course/203.jpg') },
];

/** Gifts that come with an order that posts paper materials. */
export const ORDER_GIFTS = {
  courses: ['2025执业药师考前冲刺直播课'],
  banks: ['2025年执业药师《药事管理与法规》'],
  materials: ['执业药师考点速记手册（纸质版）', '历年真题精解（纸质版）'],
};

export type HotRow = { title: string; content: string; banner: string; url: string };

/**
 * `url` holds either an in-app path starting with a slash or a full page address from `webPage`.
 * The question links need banks 101, 106 and 111, so at least eleven banks must be generated for
 * all of them to resolve.
 */
export const HOT_ROWS: readonly HotRow[] = [
  {
    title: '2025执业药师高频考点500题',
    content: '覆盖药一药二核心考点，考前必刷',
    banner: picture('banner/zyys_500.jpg'),
    url: '/question/guide?questionId=101',
  },
  {
    title: '护士资格证历年真题精选',
    content: '近五年真题逐题解析，助你一次通关',
    banner: picture('banner/hushi_zhenti.jpg'),
    url: '/question/guide?questionId=106',
  },
  {
    title: '一建《工程经济》计算题专项',
    content: '资金时间价值、折旧、财务指标全掌握',
    banner: picture('banner/yijian_jingji.jpg'),
    url: '/question/guide?questionId=111',
  },
  {
    title: '2025年考试时间汇总',
    content: '执业药师、建造师、会计职称报名考试安排',
    banner: picture('banner/kaoshi_shijian.jpg'),
    url: webPage('article', { id: 1203, title: '2025年考试时间汇总' }),
  },
  {
    title: '初级会计备考攻略',
    content: '零基础三个月备考计划，附学习资料',
    banner: picture('banner/chuji_gonglue.png'),
    url: webPage('news', { id: '20250312', outside: 1 }),
  },
];

export const HOME_SLIDES = [
  { title: '2025执业药师全科精讲班', banner: picture('slide/slide_zyys.jpg'), url: '/order?id=201&type=course' },
  { title: '一建通关密训班火热报名中', banner: picture('slide/slide_yijian.jpg'), url: webPage('course', { id: 202 }) },
];

export const HOME_NOTICES = [
  { title: '关于2025年执业药师考试报名的通知', url: webPage('notice', { id: 88 }) },
  { title: '题库更新：新增2025年新教材考点', url: webPage('notice', { id: 91 }) },
];

export const HOME_SERVICE = { tel: '400-826-9955', work_time: '周一至周日 9:00-21:00' };

/**
 * An open record, so the compiler does not catch a misspelt or missing key in the ad lists below.
 */
export type AdItem = Record<string, unknown>;

/** The banner and popup ads of a bank home (`/app_get_ques_adv`). */
export const SEED_BANK_ADS: readonly AdItem[] = [
  {
    id: 31,
    title: '2025执业药师押题密卷',
    title_url: picture('adv/zyys_yati.jpg'),
    path: '/question/guide?questionId=103',
    app_title_url: picture('adv/zyys_yati.jpg'),
    app_path: '/question/guide?questionId=103',
    content_url: '',
  },
  {
    id: 32,
    title: '考前直播答疑',
    title_url: picture('adv/zhibo_dayi.jpg'),
    path: '',
    app_title_url: picture('adv/zhibo_dayi.jpg'),
    app_path: '',
    content_url: webPage('live', { id: 17 }),
  },
];

/** The category popup ads (`/app_get_ques_cat_adv`): both key sets, since two screens read them. */
export const SEED_CATEGORY_ADS: readonly AdItem[] = [
  {
    id: 41,
    title: '新学员专享优惠',
    app_title_url: picture('adv/xinren_youhui.jpg'),
    app_path: webPage('coupon'),
    title_url: picture('adv/xinren_youhui.jpg'),
    path: webPage('coupon'),
    content_url: '',
  },
  {
    id: 42,
    title: '2025考试大纲解读',
    app_title_url: picture('adv/dagang_jiedu.jpg'),
    app_path: '/question/category',
    title_url: picture('adv/dagang_jiedu.jpg'),
    path: '/question/category',
    content_url: '',
  },
];

/** Same as package.json's version, so a fresh start shows no update dialog. */
export const SEED_VERSION = {
  android: '1.0.0',
  ios: '1.0.0',
  gengxin: '1. 新增模拟考场随机组卷\n2. 优化做题页字体与护眼模式\n3. 修复已知问题',
  android_url: webPage('update', { version: '1.0.0' }),
  ios_url: webPage('update', { version: '1.0.0' }),
  important: 0,
};

/**
 * A fixed number, not counted from the seeded messages, so changing their read marks does not
 * alter it.
 */
export const SEED_UNREAD = 3;
