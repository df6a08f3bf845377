import { action, makeObservable, observable } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { User } from '../../../model/user';
import { store } from '../../../platform/store';
import { HomeWrapperLogic } from '../../home/home_wrapper/HomeWrapperLogic';

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

export const DELETE_WARNING = '确认要注销账号吗？该操作将会清空您的所有数据，请谨慎操作！';

export type EditRoute =
  | '/user/info/change_name'
  | '/user/info/change_avatar'
  | '/user/info/change_address'
  | '/user/info/change_password';

export class UserInfoPageState {
  username = '';
  /** Null until the first profile arrives. */
  phone: string | null = null;
  address = '';
  /** The first load failed: the page offers a retry. */
  failed = false;
  private deleting = false;
  /** The change pages: one at a time. */
  private readonly opens = new OpenGuard();
  private readonly api: Pick<Http, 'get'>;

  constructor(api: Pick<Http, 'get'> = http) {
    this.api = api;
    // The second type argument names the private actions, which the typing of makeObservable would
    // otherwise reject as keys.
    makeObservable<UserInfoPageState, 'apply' | 'setFailed'>(this, {
      username: observable,
      phone: observable,
      address: observable,
      failed: observable,
      apply: action,
      setFailed: action,
    });
  }

  onInit(): void {
    void this._getInfo();
  }

  async _getInfo(): Promise<void> {
    this.setFailed(false);
    const r = await this.api.get('/person/user_info');
    const d = r.data;
    // typeof gives 'object' for null and for arrays too, so both are ruled out separately before
    // the fields are read.
    if (d === null || typeof d !== 'object' || Array.isArray(d)) {
      // apply always stores a string, if only '', so a null phone means that nothing has loaded
      // yet. A failed reload therefore keeps the old values on screen.
      if (this.phone === null) this.setFailed(true);
      return;
    }
    const data = d as Record<string, unknown>;
    this.apply(asText(data.username), asText(data.phone), asText(data.address));
    // Only the stored copy: the record in memory keeps its name until it is next read.
    store.setString('nickname', this.username);
  }

  private apply(username: string, phone: string, address: string): void {
    this.username = username;
    this.phone = phone;
    this.address = address;
  }

  private setFailed(v: boolean): void {
    this.failed = v;
  }

  /** Opens a change page and reloads once it has closed, whatever its outcome. */
  async edit(route: EditRoute): Promise<void> {
    if (this.opens.isOpen()) return;
    await this.opens.run(() => RouterConfig.push(route));
    await this._getInfo();
  }

  /** "注销账号": asks first; one confirmed deletion at a time. */
  deleteAccount(): void {
    Modal.confirm(DELETE_WARNING, {
      title: '警告',
      showCancel: true,
      onConfirm: () => this.confirmDeletion(),
    });
  }

  async confirmDeletion(): Promise<void> {
    if (this.deleting) return;
    // Set before the first await, so a second confirmation returns at once; the finally block
    // clears it after a refusal or an exception too.
    this.deleting = true;
    try {
      const r = await this.api.get('/user/banduser');
      if (!r.success) return;
      await User().netWorkLogOut();
      registry.find(HomeWrapperLogic)?.init();
      void nav.replaceAll(RouterConfig.build('/'));
      Modal.toast('操作成功');
    } finally {
      this.deleting = false;
    }
  }
}
