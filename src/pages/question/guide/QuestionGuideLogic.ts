// A bank's home: its summary or the user's figures in it, collect and buy,
// the study entries, the banner and the popup ads.
import { action, makeObservable, runInAction } from 'mobx';
import { SECOND_HOST_URL } from '../../../tools/config';
import { http } from '../../../tools/http';
import { log } from '../../../tools/log';
import { Modal, ToastType } from '../../../tools/modal';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig, whenLogicOnTop } from '../../../tools/route';
import { Order } from '../../../model/order';
import { showAdDialog, type AdItem } from '../../../widget/ad_dialog/AdDialog';
import { adPosition } from '../../home/home_wrapper/HomeWrapperLogic';
import { QuestionGuideState } from './QuestionGuideState';
import { GUIDE_ENTRIES, NOT_BOUGHT_TOAST } from './guide_entries';

export const SUMMARY_PATH = '/ques/ques_class_info';
export const COLLECT_PATH = '/ques/ques_collect';
export const BANK_AD_URL = `${SECOND_HOST_URL}/app_get_ques_adv`;
export const BANK_POPUP_URL = `${SECOND_HOST_URL}/app_get_ques_cat_adv`;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const count = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** The summary's fields, or null when the reply lacks the bank's title. */
export function readSummary(data: unknown) {
  if (!isObject(data) || !isObject(data.nav) || !isObject(data.nav.three)) return null;
  const title = data.nav.three.title;
  return {
    title: typeof title === 'string' ? title : '',
    isBuy: data.isbuy === 1,
    buyCount: count(data.ibuycount),
    questionCountNum: count(data.ques_num),
    collected: data.collect === 1,
    doNum: count(data.ques_end_num),
    errorNum: count(data.ques_end_no_num),
    correctPer: count(data.ques_end_yes_pro),
  };
}

/** The bank home's popup: the items that carry an `app_title_url` (an empty one counts). */
export function popupAds(data: unknown): AdItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter((a): a is AdItem => isObject(a) && typeof a.app_title_url === 'string');
}

export class QuestionGuideLogic {
  readonly state: QuestionGuideState;
  /** The summary load on its way, so entry 0 can wait for the bank's state. */
  private summary: Promise<void> | null = null;
  private summarySeq = 0;
  /** The entries and the banner: one screen at a time. */
  private readonly opens = new OpenGuard();
  private buying = false;

  constructor(state: QuestionGuideState) {
    this.state = state;
    makeObservable<QuestionGuideLogic, 'applySummary'>(this, { applySummary: action, retrySummary: action });
  }

  onInit(): void {
    if (this.state.questionId === 0) return;
    void this.getQuestionInfo();
    void this._getAd();
    if (!this.state.hasFrom) void this._getAds();
  }

  onClose(): void {
    log('onClose');
  }

  getQuestionInfo(): Promise<void> {
    const seq = ++this.summarySeq;
    const run = (async () => {
      const res = await http.get(SUMMARY_PATH, { icourseid: this.state.questionId });
      if (seq !== this.summarySeq) return;
      this.applySummary(res.success ? readSummary(res.data) : null);
    })();
    const pending: Promise<void> = run.finally(() => {
      if (this.summary === pending) this.summary = null;
    });
    this.summary = pending;
    return pending;
  }

  retrySummary(): Promise<void> {
    this.state.summaryFailed = false;
    return this.getQuestionInfo();
  }

  private applySummary(s: ReturnType<typeof readSummary>): void {
    const st = this.state;
    if (!s) {
      // A reload after the order page keeps what shows; only a first load offers the retry.
      if (st.initLoading) st.summaryFailed = true;
      return;
    }
    st.title = s.title;
    st.isBuy = s.isBuy;
    st.buyCount = s.buyCount;
    st.questionCountNum = s.questionCountNum;
    st.collected = s.collected;
    st.doNum = s.doNum;
    st.errorNum = s.errorNum;
    st.correctPer = s.correctPer;
    st.initLoading = false;
    st.summaryFailed = false;
  }

  /** One request at a time; the flag follows what the server accepted. */
  async changeCollect(): Promise<void> {
    const st = this.state;
    if (st.collecting) return;
    const collect = !st.collected;
    action(() => {
      st.collecting = true;
    })();
    const res = await http.post(COLLECT_PATH, { icourseid: st.questionId, type: collect ? 2 : 3 });
    action(() => {
      st.collecting = false;
      if (res.success) st.collected = collect;
    })();
  }

  /** A second tap while the order page is on its way opens no second one. */
  async buy(): Promise<void> {
    if (this.buying) return;
    this.buying = true;
    try {
      if ((await Order.checkCanBuy()) !== true || !(await whenLogicOnTop(this))) return;
      await RouterConfig.push('/order', { id: String(this.state.questionId), type: 'question' });
    } finally {
      this.buying = false;
    }
    await this.getQuestionInfo();
  }

  async jump(type: number): Promise<void> {
    const entry = GUIDE_ENTRIES[type];
    if (!entry) return;
    const st = this.state;
    if (entry.needsBuy && !st.isBuy) {
      Modal.toast(NOT_BOUGHT_TOAST, { type: ToastType.normal });
      return;
    }
    await this.opens.run(async () => {
      if (!entry.needsBuy && st.initLoading && st.questionId !== 0) {
        // Practice of a bank the user holds must not open as a preview: wait for
        // the summary, or ask for it once more when the first one failed.
        if (this.summary) await this.summary;
        else await this.retrySummary();
        // The learner went back or on meanwhile: the list would open over another
        // screen. A dialog that popped up meanwhile is closed first.
        if (!(await whenLogicOnTop(this))) return;
      }
      await RouterConfig.push(entry.route, entry.params(String(st.questionId), st.title, st.isBuy));
    });
  }

  async _getAd(): Promise<void> {
    const res = await http.get(BANK_AD_URL, { question_id: this.state.questionId });
    const first: unknown = Array.isArray(res.data) ? res.data[0] : undefined;
    if (!isObject(first) || typeof first.title_url !== 'string' || first.title_url === '') return;
    const image = first.title_url;
    const path = typeof first.path === 'string' ? first.path : '';
    action(() => {
      this.state.adImage = image;
      this.state.adPath = path;
      this.state.showAd = true;
    })();
  }

  async _getAds(): Promise<void> {
    const res = await http.get(BANK_POPUP_URL, { question_id: this.state.questionId });
    const list = popupAds(res.data);
    // Nothing pops up over a screen the learner has gone on to, or back to,
    // nor over a dialog that stands above this one.
    if (list.length === 0 || !(await whenLogicOnTop(this))) return;
    // Every list starts at its first ad, whatever an earlier bank home left.
    runInAction(() => {
      adPosition().adIndex = 0;
    });
    this.showAdDialog(list);
  }

  showAdDialog(list: AdItem[]): void {
    showAdDialog(list, adPosition());
  }

  openBanner(): void {
    const path = this.state.adPath;
    if (path) void this.opens.run(() => RouterConfig.push(path));
  }
}
