// The six study entries of a bank home.

export interface GuideEntry {
  /**
   * Must equal the entry's index in GUIDE_ENTRIES, because jump() looks the entry up by position.
   */
  type: number;
  /**
   * Also serves as the React key of the tile, so it must be unique.
   */
  title: string;
  subtitle: string;
  icon: number;
  color: string;
  route: string;
  /** The route's parameters, from the bank's id, its title and whether it is bought. */
  params(id: string, title: string, isBuy: boolean): Record<string, string>;
  /**
   * When true, jump() toasts unless the bank is bought. When false, it first waits for a summary
   * that has not loaded.
   */
  needsBuy: boolean;
}

/**
 * The array order is also the order of the tiles on the page.
 */
export const GUIDE_ENTRIES: readonly GuideEntry[] = [
  {
    type: 0,
    title: '试题练习',
    subtitle: '精选试题 重点练习',
    icon: 0xe634,
    color: '#2196F3',
    route: '/question/chapter',
    // Route parameters are text, so the flag travels as '1' or '0'.
    params: (id, _t, isBuy) => ({ id, rank: '1', isBuy: isBuy ? '1' : '0' }),
    needsBuy: false,
  },
  {
    type: 1,
    title: '考试大纲',
    subtitle: '考试指南 应试技巧',
    icon: 0xe60b,
    color: '#4CAF50',
    route: '/question/outline',
    params: (id, title) => ({ id, title }),
    needsBuy: true,
  },
  { type: 2, title: '模拟考场', subtitle: '模拟试题 随机模考', icon: 0xe78f, color: '#F44336', route: '/question/random', params: (id) => ({ id }), needsBuy: true },
  { type: 3, title: '错题强化', subtitle: '错题重做 温故知新', icon: 0xe61b, color: '#FF5252', route: '/question/wrong', params: (id) => ({ id }), needsBuy: true },
  { type: 4, title: '学习回顾', subtitle: '纠错反馈 笔记查看', icon: 0xe6db, color: '#133296', route: '/question/review', params: (id) => ({ id }), needsBuy: true },
  { type: 5, title: '试题收藏', subtitle: '收藏试题 题目回顾', icon: 0xe64c, color: '#FF9800', route: '/question/collect', params: (id) => ({ id }), needsBuy: true },
];

export const NOT_BOUGHT_TOAST = '付费功能，请先购买题库';
