/**
 * Traditional Chinese wording, under the same keys as the English table.
 */
export const translationsZhTW: Record<string, string> = {
  'Minutes ago': '分鐘前',
  'Seconds ago': '秒前',
  'Exit app': '再按一次返回鍵退出',
};
