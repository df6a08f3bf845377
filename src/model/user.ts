// The signed-in user: one observable record for the whole process, filled
// from the store on first use; every setter writes through at once.
import { makeObservable, observable, computed, action } from 'mobx';
import { store } from '../platform/store';
import { Modal } from '../tools/modal';
import { http } from '../tools/http';
import { RouterConfig } from '../tools/route';

/**
 * Maps fields to store keys. Changing a value here would leave data already saved under the old
 * key unread, so that user would appear signed out or nameless.
 */
const KEYS = {
  userId: 'userId',
  name: 'nickname',
  token: 'token',
  avatar: 'avatar',
  isVisitor: 'isVisitor',
  phone: 'phone',
} as const;

export class UserRecord {
  private _userId: string | null = null;
  private _name: string | null = null;
  private _token: string | null = null;
  private _avatar: string | null = null;
  private _isVisitor = false;
  private _phone: string | null = null;

  constructor() {
    // The second type argument names the private fields, which TypeScript otherwise rejects as
    // keys here. MobX runs the setters of computed properties as actions, so plain assignments
    // from outside are allowed.
    makeObservable<UserRecord, '_userId' | '_name' | '_token' | '_avatar' | '_isVisitor' | '_phone'>(this, {
      _userId: observable,
      _name: observable,
      _token: observable,
      _avatar: observable,
      _isVisitor: observable,
      _phone: observable,
      userId: computed,
      name: computed,
      token: computed,
      avatar: computed,
      isVisitor: computed,
      phone: computed,
      isLogin: computed,
      getUser: action,
      logOut: action,
    });
  }

  /**
   * Goes through the setters, so each value read is also written back. A stored visitor flag of
   * "0" becomes false and its key is removed.
   */
  getUser(): void {
    this.userId = store.getString(KEYS.userId);
    this.name = store.getString(KEYS.name);
    this.token = store.getString(KEYS.token);
    this.avatar = store.getString(KEYS.avatar);
    this.isVisitor = store.getString(KEYS.isVisitor) === '1';
    this.phone = store.getString(KEYS.phone);
  }

  get userId(): string | null {
    return this._userId;
  }
  set userId(v: string | null) {
    this._userId = v;
    store.setString(KEYS.userId, v);
  }

  get name(): string | null {
    return this._name;
  }
  set name(v: string | null) {
    this._name = v;
    store.setString(KEYS.name, v);
  }

  get token(): string | null {
    return this._token;
  }
  set token(v: string | null) {
    this._token = v;
    store.setString(KEYS.token, v);
  }

  get avatar(): string | null {
    return this._avatar;
  }
  set avatar(v: string | null) {
    this._avatar = v;
    store.setString(KEYS.avatar, v);
  }

  get isVisitor(): boolean {
    return this._isVisitor;
  }
  set isVisitor(v: boolean) {
    // The strict comparison keeps the field and the stored text in step: "1" for true, null for
    // anything else.
    this._isVisitor = v === true;
    store.setString(KEYS.isVisitor, v === true ? '1' : null);
  }

  get phone(): string | null {
    return this._phone;
  }
  set phone(v: string | null) {
    this._phone = v;
    store.setString(KEYS.phone, v);
  }

  /**
   * Tests for null alone, so an empty token counts as signed in; signing out has to set null, not
   * "".
   */
  get isLogin(): boolean {
    return this._token !== null;
  }

  logOut(): void {
    this.token = null;
    this.userId = null;
    this.name = null;
    this.avatar = null;
    this.phone = null;
    this.isVisitor = false;
  }

  /** Tells the service, whatever it answers, then signs out here. */
  async netWorkLogOut(): Promise<void> {
    // Must come before logOut, since the request still carries the token and user id that logOut
    // clears. The reply is ignored.
    await http.get('/user/logout');
    this.logOut();
  }
}

let _instance: UserRecord | null = null;

function _privateConstructor(): UserRecord {
  const u = new UserRecord();
  u.getUser();
  return u;
}

/** The one user record; the first call fills it from the store. */
export const User = Object.assign(
  (): UserRecord => {
    // The store has to be ready before the first call, because the record is filled once and later
    // calls return it without reading again.
    _instance ??= _privateConstructor();
    return _instance;
  },
  {
    /** Asks a visitor to bind a phone number; returns at once. */
    showVisitorLogin(): void {
      Modal.confirm('请先绑定手机号成为正式用户。', {
        showCancel: true,
        autoClose: false,
        onConfirm: async () => {
          // With autoClose off, both callbacks must close the dialog themselves. Here that
          // finishes before the binding page is pushed; a failed push is only logged.
          await Modal.closeTop();
          RouterConfig.push('/account/set_phone').catch((e: unknown) => console.warn(e));
        },
        onCancel: () => Modal.closeTop(),
      });
    },
    /** Forgets the instance; tests only. */
    _reset(): void {
      // The next User() call builds a new record from the store; references taken earlier keep
      // pointing at the old one.
      _instance = null;
    },
  },
);
/**
 * Shares its name with the function above, so one import serves both as the accessor and as the
 * record's type.
 */
export type User = UserRecord;
