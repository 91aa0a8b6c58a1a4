/*
 * Checks which language a device tag selects and which text a key then gives. The language is
 * state held by the imported module, so each case sets it first and then reads the result. Keys
 * are themselves Chinese phrases, which is why a key without a text in the chosen language can
 * still be shown as written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardStringKeys, dashboardStrings } from './dashboardStrings';

const { setLanguage, getLanguage, getString } = dashboardStrings;

describe('dashboardStrings', () => {
  // Puts the starting language back, so a case that chose English or a Traditional tag does not
  // leak into the next one.
  afterEach(() => setLanguage('zh-CN'));

  it('starts in Simplified Chinese and holds 190 distinct keys', () => {
    expect(getLanguage()).toBe('zh-CN');
    expect(getString('儲存')).toBe('保存');
    // the 188 first keys, then the weights' unit and the sign-out notice
    expect(new Set(dashboardStringKeys).size).toBe(190);
    // Length and set size are both 190, which together prove that no key is listed twice.
    expect(dashboardStringKeys).toHaveLength(190);
  });

  // Matching is case-sensitive: 'ZH-CN' falls to English, while 'zh-cn' is kept as its own name.
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    ['ZH-CN', 'en'],
    ['zh-CN', 'zh-CN'],
    ['zh-HK', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    ['zh-MO', 'zh-CN'],
    ['zh-Hans-CN', 'zh-CN'],
    ['zh-Hans-US', 'zh-CN'],
    ['zh-Hant-TW', 'zh-Hant-TW'],
    ['zh-TW', 'zh-TW'],
    ['zh-Hant-HK', 'zh-Hant-HK'],
    ['zh-Hans-SG', 'zh-Hans-SG'],
    ['zh-cn', 'zh-cn'],
    ['zh', 'zh'],
  ])('language of tag %j is %j', (tag, lang) => {
    setLanguage(tag);
    expect(getLanguage()).toBe(lang);
  });

  // Spaces at the ends belong to the texts, as in '> goal '. 銷售個數排名 and 销售个数排名 are two separate
  // keys with different English texts.
  it.each([
    ['en', '登錄過期', 'Token expired'],
    ['fr-FR', '登錄過期', 'Token expired'],
    ['en', '目標設定', 'Target Revenue '],
    ['en', '高於目標', '> goal '],
    ['en', '人', ' ppl'],
    ['en', '本日表現最優時段', 'Best Time'],
    ['en', '本周表現最優時段', 'Best Time'],
    ['en', '本月表現最優時段', 'Best Time'],
    ['en', '本年表現最優時段', 'Best Time'],
    ['en', '銷售個數排名', 'Number'],
    ['en', '销售个数排名', 'Items'],
    ['en', '%，\n\n營業額最差時段，\n低于平均', '%，\n\nDangerous time，\n< avg.'],
    ['en', '已選{0}間門店，可再選{1}間', 'Selected {0} store, can select {1} more'],
    ['en', '關於Tovanel', 'About Halvena'],
    ['en', '天', '天'],
    ['en', '郵箱地址不存在!', '郵箱地址不存在!'],
    ['zh-Hans-CN', '儲存', '保存'],
    ['zh-HK', '儲存', '保存'],
    ['zh-CN', '登入', '登录'],
    ['zh-CN', '金額($)', '金额(￥)'],
    ['zh-CN', '最後沖刺，快到達頂標!', '最后冲刺, 快到达顶标!'],
    ['zh-CN', '關於Tovanel', '关于Tovanel'],
    ['zh-CN', '登錄過期', '登录过期'],
    ['zh-CN', '銷售金額佔比', '销售金额占比'],
    ['zh-CN', '輸入週目標營業額', '输入周目标营业额'],
    ['zh-CN', '五個欄位加總需等於100，不得高於/低於100分值', '五个栏位加总需等于100，不得高于/低于100分值'],
    ['zh-CN', '小時', '小時'],
    ['zh-Hant-TW', '儲存', '儲存'],
    ['zh-TW', '登錄過期', '登錄過期'],
    ['zh-Hant-HK', '目標設定', '目標設定'],
    ['zh-Hans-SG', '儲存', '儲存'],
  ])('in %s gives %j as %j', (tag, key, text) => {
    setLanguage(tag);
    expect(getString(key)).toBe(text);
  });

  it('has a Simplified text free of the Traditional forms it replaces', () => {
    setLanguage('zh-CN');
    const traditional = /[們個價優儲動區員問單國報將帳幣後戶擇據敗數斷於時業標檢欄權沖為無熱營現確碼稱積統經總職與舊號見訊記設話認語誤請買費資購軍較輸週進過達選郵銷錄錯門開間關電頂項須題額類顯體佔]/;
    // Collects the offending texts rather than a flag, so a failure prints them. 小時, given back
    // unchanged above, holds 時 and would fail here if it were a listed key.
    const left = dashboardStringKeys.map(getString).filter((text) => traditional.test(text));
    expect(left).toEqual([]);
  });
});
