/*
 * Runs the settings page's actions: opening the profile or feedback screen, and signing out. The
 * two screens share one guard, so while either is open neither can be opened again. Signing out
 * goes from logout, which only asks, to confirmLogout, which does the work and closes the dialog
 * itself.
 */
import { Modal, ToastType } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { User } from '../../../model/user';
import { HomeWrapperLogic } from '../../home/home_wrapper/HomeWrapperLogic';
import { UserSettingsState } from './UserSettingsState';

export const LOGOUT_QUESTION = '确定要退出登录吗？';

export class UserSettingsLogic {
  readonly state: UserSettingsState;
  private readonly home: HomeWrapperLogic | null;
  private loggingOut = false;
  /** The profile and the feedback form: one at a time. */
  private readonly opens = new OpenGuard();

  constructor(state = new UserSettingsState()) {
    this.state = state;
    // Looked up once, at construction; with no home logic registered this is null and the sign-out
    // skips its init.
    this.home = registry.find(HomeWrapperLogic);
  }

  async openProfile(): Promise<void> {
    if (this.state.user.isVisitor) {
      User.showVisitorLogin();
      return;
    }
    await this.opens.run(() => RouterConfig.push('/user/info'));
  }

  openFeedback(): void {
    void this.opens.run(() => RouterConfig.push('/user/feed_back'));
  }

  /** "退出登录": the dialog stays open while the sign-out runs. */
  logout(): void {
    Modal.confirm(LOGOUT_QUESTION, {
      showCancel: true,
      autoClose: false,
      onConfirm: () => this.confirmLogout(),
      onCancel: () => Modal.closeTop(),
    });
  }

  /** One sign-out for any number of taps on "确定". */
  async confirmLogout(): Promise<void> {
    if (this.loggingOut) return;
    // Set before the first await, so a second tap in the same moment already sees it.
    this.loggingOut = true;
    try {
      await this.state.user.netWorkLogOut();
      this.home?.init();
      nav.popUntil((name) => name === '/');
      await Modal.closeTop();
      Modal.toast('退出成功', { type: ToastType.success });
    } finally {
      // Also runs when a step above throws, so that the user can try again; the dialog is then
      // still open unless closing it was already reached.
      this.loggingOut = false;
    }
  }
}
