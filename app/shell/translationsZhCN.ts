/**
 * Simplified Chinese wording, under the same keys as the English table.
 */
export const translationsZhCN: Record<string, string> = {
  'Minutes ago': '分钟前',
  'Seconds ago': '秒前',
  'Exit app': '再按一次返回键退出',
};
