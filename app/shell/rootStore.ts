// The one store object of the app; screens observe it and redraw when a field they read changes.
import { makeAutoObservable, observable } from 'mobx';
import type { AccountRecord } from './SessionInfo';
import { WIDGET_TEMPLATES, type WidgetTemplate } from './WidgetTemplate';

export interface LoginInfo {
  email: string;
  password: string;
}

/** A store as the dashboard server lists it (its fields are the dashboard's own). */
export type DashStoreRecordLike = Record<string, any>;

/**
 * The signed-in user's state. Fields are deeply observable and the setters become MobX actions, so
 * writes that go through them need no `runInAction`.
 */
export class UserSelector {
  token: string | null = null;
  userId = '';
  /**
   * Observable in depth: replacing the object and changing only its `email` both redraw a screen
   * that reads `loginInfo.email`.
   */
  loginInfo: LoginInfo = { email: '', password: '' };
  accountList: AccountRecord[] | null = null;
  accountId: string | null = null;
  userInfo: Record<string, any> | null = null;

  constructor() {
    // `autoBind` ties each setter to this instance, so `setToken` can be handed on as a bare
    // callback without losing `this`.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setToken(token: string | null) {
    this.token = token;
  }
  setUserId(userId: string) {
    this.userId = userId;
  }
  /**
   * MobX copies a plain object into an observable one on assignment, so later changes to the
   * caller's own object do not reach the store.
   */
  setLoginInfo(loginInfo: LoginInfo) {
    this.loginInfo = loginInfo;
  }
  setAccountList(accountList: AccountRecord[] | null) {
    this.accountList = accountList;
  }
  setAccountId(accountId: string | null) {
    this.accountId = accountId;
  }
  setUserInfo(userInfo: Record<string, any> | null) {
    this.userInfo = userInfo;
  }
}

export class StoreSelector {
  /**
   * Starts as an empty list, but `null` is allowed too, so readers must handle both.
   */
  storeList: DashStoreRecordLike[] | null = [];
  tempReportStore: DashStoreRecordLike | null = null;

  constructor() {
    // the records are replaced, never changed in place: copying each into observables would only cost time
    makeAutoObservable(this, { storeList: observable.ref, tempReportStore: observable.ref }, { autoBind: true });
  }
  /**
   * Only the reference is observed: pass a new array for each change. Pushing into the current
   * array, or setting the same one again, redraws nothing.
   */
  setStoreList(storeList: DashStoreRecordLike[] | null) {
    this.storeList = storeList;
  }
  setTempReportStore(store: DashStoreRecordLike | null) {
    this.tempReportStore = store;
  }
}

export class PhoneSelector {
  smallPhone = false;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setSmallPhone(smallPhone: boolean) {
    this.smallPhone = smallPhone;
  }
}

export class NetInfoSelector {
  offline = false;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setOffline(offline: boolean) {
    this.offline = offline;
  }
}

/**
 * Plain data with no setter and no observables: the rows are fixed, and changing one would not
 * redraw a screen.
 */
export interface WidgetSelector {
  readonly list: readonly WidgetTemplate[];
}

export interface RootStore {
  userSelector: UserSelector;
  storeSelector: StoreSelector;
  phoneSelector: PhoneSelector;
  widgetSelector: WidgetSelector;
  netInfoSelector: NetInfoSelector;
}

/**
 * Each call makes new selectors, so two stores share no user, store, phone or network state. The
 * widget list is the exception: every store points at the same `WIDGET_TEMPLATES` array, so its
 * rows must not be changed in place.
 */
export function createRootStore(): RootStore {
  return {
    userSelector: new UserSelector(),
    storeSelector: new StoreSelector(),
    phoneSelector: new PhoneSelector(),
    widgetSelector: { list: WIDGET_TEMPLATES },
    netInfoSelector: new NetInfoSelector(),
  };
}

/**
 * Created once when the module loads and shared by every importer; values set by one user of it
 * stay until something sets them again.
 */
export const rootStore: RootStore = createRootStore();
