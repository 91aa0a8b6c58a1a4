// The settings hub's sections and rows, in their order, with what a press of each does.
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { t } from '../../app/shell/i18n';
import storeIcon from '../images/setting_store.svg';
import targetIcon from '../images/setting_target.svg';
import posIcon from '../images/setting_pos.svg';
import weightIcon from '../images/setting_weight.svg';
import userIcon from '../images/setting_user.svg';
import passwordIcon from '../images/setting_password.svg';
import notifyIcon from '../images/setting_notify.svg';
import languageIcon from '../images/setting_language.svg';
import qaIcon from '../images/setting_qa.svg';
import updateIcon from '../images/setting_update.svg';
import aboutIcon from '../images/setting_about.svg';
import logoutIcon from '../images/setting_logout.svg';

/** A scene pushed without params, the update check, the sign-out, or nothing. */
export type HubAction = { push: string } | 'udpate' | 'logout' | null;

/**
 * Rows are plain data: whoever draws the hub has to carry out `action` and fill in `extra`.
 */
export interface HubRow {
  /**
   * Distinct among all rows, but "store" and "about" are section ids too, so keep the two apart
   * when using them as keys.
   */
  id: string;
  /** The row's text in the current language. */
  label: () => string;
  icon: string;
  /**
   * Rule out null before testing for an object, since `typeof null` is also "object"; the two
   * string actions are compared exactly as spelled in `HubAction`.
   */
  action: HubAction;
  /** The update badge or the app version at the row's end. */
  extra?: 'badge' | 'version';
}

export interface HubSection {
  id: string;
  /**
   * A function like the row's `label`, so call it on each render and don't keep its result across
   * a language change.
   */
  title: () => string;
  rows: HubRow[];
}

/**
 * Delays the lookup until the text is needed. `HUB_SECTIONS` is built once, on import; calling
 * `getString` there would fix every text to the language of that moment.
 */
const s = (key: string) => () => dashboardStrings.getString(key);
/**
 * The same delay for texts held by `t` instead of `dashboardStrings`. A key has to go through the
 * helper whose table holds it.
 */
const tr = (key: string) => () => t(key);

/**
 * A new row needs an `id` no other row has and a `push` key that names an existing scene; the
 * array order is the display order.
 */
export const HUB_SECTIONS: readonly HubSection[] = [
  {
    id: 'store',
    title: s('門店設定'),
    rows: [
      { id: 'store', label: s('門店設定'), icon: storeIcon, action: { push: 'pageSettingStore' } },
      { id: 'target', label: s('目標設定'), icon: targetIcon, action: { push: 'pageSettingTarget' } },
      { id: 'pos', label: s('POS數據輸入'), icon: posIcon, action: { push: 'pageSettingPos' } },
      { id: 'weight', label: s('摘要報告KPI權重分數設定'), icon: weightIcon, action: { push: 'pageSettingWeight' } },
    ],
  },
  {
    id: 'personal',
    title: s('更改個人資料'),
    rows: [
      { id: 'account', label: s('用戶資料修改'), icon: userIcon, action: { push: 'pageSettingAccount' } },
      { id: 'password', label: s('密碼修改'), icon: passwordIcon, action: { push: 'pageSettingPwd' } },
    ],
  },
  {
    id: 'general',
    title: tr('General'),
    rows: [
      { id: 'push', label: tr('Notifications'), icon: notifyIcon, action: { push: 'pageSettingPush' } },
      { id: 'language', label: s('多語言'), icon: languageIcon, action: { push: 'pageSettingLan' } },
    ],
  },
  {
    id: 'about',
    title: s('關於'),
    rows: [
      { id: 'qa', label: s('常見問題'), icon: qaIcon, action: null },
      { id: 'update', label: s('檢查更新'), icon: updateIcon, action: 'udpate', extra: 'badge' },
      { id: 'about', label: s('關於Tovanel'), icon: aboutIcon, action: null, extra: 'version' },
      { id: 'logout', label: s('登出系統'), icon: logoutIcon, action: 'logout' },
    ],
  },
];
