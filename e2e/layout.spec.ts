import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandin, signIn, type Service } from './helpers';

// Every label and figure of the busiest screens can be read at 360x640 in each app language: no two texts on
// top of each other or under a button, none cut by its box, its clipping container or the screen's edge.

const SHOTS = process.env.E2E_SHOTS;
const LANGUAGES = ['en', 'zh-Hans-CN', 'zh-Hant-TW'] as const;

interface Fault {
  kind: string;
  text: string;
  other?: string;
}

/**
 * The faults within `root`, read from the boxes the browser laid out: each text's own box (a range over its
 * characters), an SVG text's box, and the boxes of pictures and buttons without text.
 */
async function layoutFaults(root: Locator, { firstView = false } = {}): Promise<Fault[]> {
  return root.evaluate((rootEl, wholeOnFirstView) => {
    const faults: { kind: string; text: string; other?: string }[] = [];
    const vw = window.innerWidth;
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const st = getComputedStyle(e);
        if (st.display === 'none' || st.visibility === 'hidden' || Number(st.opacity) === 0) return false;
      }
      return true;
    };
    type Box = { el: Element; text: string; r: DOMRect; kind: 'text' | 'thing' };
    const boxes: Box[] = [];
    // texts of html: the range over each element's own characters
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || !n.textContent?.trim()) continue;
      if (el.closest('svg')) continue;
      seen.add(el);
      if (!shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      boxes.push({ el, text: el.textContent!.trim(), r, kind: 'text' });
      // a text cut to fit its own box (an ellipsis, a clamp)
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible') faults.push({ kind: 'cut', text: el.textContent!.trim() });
    }
    for (const t of rootEl.querySelectorAll('svg text')) {
      if (!t.textContent?.trim() || !shown(t)) continue;
      const r = t.getBoundingClientRect();
      if (r.width < 1) continue;
      boxes.push({ el: t, text: t.textContent.trim(), r, kind: 'text' });
    }
    for (const el of rootEl.querySelectorAll('img, [role="button"]')) {
      if (el.textContent?.trim() || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4) continue;
      boxes.push({ el, text: `<${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}>`, r, kind: 'thing' });
    }
    const inter = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const texts = boxes.filter((b) => b.kind === 'text');
    for (const a of texts) {
      // cut by the screen's edge, or by a container that clips (a scroller only across its scrolling)
      if (a.r.right <= 0 || a.r.left >= vw) continue;
      // what a scroller holds beyond its edge is brought in by scrolling (on the home only, never across)
      let scrollsX = false;
      for (let p = a.el.parentElement; p && p !== document.body; p = p.parentElement) {
        const st = getComputedStyle(p);
        const c = p.getBoundingClientRect();
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if (scrolls(st.overflowX) && p.scrollWidth > p.clientWidth) scrollsX = true;
        const clipX = st.overflowX !== 'visible' && !scrollsX;
        const clipY = st.overflowY !== 'visible' && (wholeOnFirstView || !scrolls(st.overflowY));
        if ((clipX && (a.r.left < c.left - 1 || a.r.right > c.right + 1)) || (clipY && (a.r.top < c.top - 1 || a.r.bottom > c.bottom + 1))) {
          // wholly outside is hidden on purpose (a folded part), partly outside is cut
          const outside = a.r.right <= c.left || a.r.left >= c.right || a.r.bottom <= c.top || a.r.top >= c.bottom;
          if (!outside) faults.push({ kind: 'clipped', text: a.text, other: p.getAttribute('data-testid') ?? p.className.slice(0, 40) });
          break;
        }
      }
      // partly beyond the screen's edge (a page wholly beside the screen is a page not shown)
      if (!scrollsX && ((a.r.left < -1 && a.r.right > 1) || (a.r.left < vw - 1 && a.r.right > vw + 1))) faults.push({ kind: 'off screen', text: a.text });
      for (const b of boxes) {
        if (b.r.right <= 0 || b.r.left >= vw) continue;
        if (b === a || b.el.contains(a.el) || a.el.contains(b.el)) continue;
        if (b.kind === 'text' && texts.indexOf(b) < texts.indexOf(a)) continue;
        if (inter(a.r, b.r)) faults.push({ kind: 'overlap', text: a.text, other: b.text });
      }
    }
    const keyOf = (f: { kind: string; text: string; other?: string }) => `${f.kind}|${f.text}|${f.other ?? ''}`;
    return [...new Map(faults.map((f) => [keyOf(f), f])).values()];
  }, firstView);
}

async function shoot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signInSpeaking(page: Page, language: string, service: Service, address = '/') {
  await page.addInitScript((tag) => window.localStorage.setItem('language', JSON.stringify(tag)), language);
  await signIn(page, { address, service });
}

async function openFromMenu(page: Page, entry: string) {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId(`home-menu-${entry}`).click();
}

const idle = (scope: Locator) => expect(scope.getByTestId('dash-loading-overlay')).toHaveCount(0);

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test('on iOS, with its insets, the dashboard home shows every figure and label whole', async ({ page }) => {
  await signInSpeaking(page, 'en', 'pageIndex', '/?os=ios');
  const home = page.getByTestId('page-index');
  await idle(home);
  await expect(home.getByTestId('home-item')).not.toHaveText('');
  await shoot(page, 'home-ios');
  expect(await layoutFaults(home, { firstView: true })).toEqual([]);
});

for (const language of LANGUAGES) {
  test(`dashboard home, turn-in tab and a two-store comparison read whole in ${language}`, async ({ page }) => {
    await signInSpeaking(page, language, 'pageIndex');
    const home = page.getByTestId('page-index');
    await expect(home).toBeVisible();
    await idle(home);
    await expect(home.getByTestId('home-item')).not.toHaveText('');
    await shoot(page, `home-${language}`);
    // the home shows all its figures without scrolling
    expect.soft(await layoutFaults(home, { firstView: true }), 'home').toEqual([]);

    await openFromMenu(page, 'traffic');
    const custom = page.getByTestId('page-custom');
    await custom.getByTestId('icon-tab-turnin').click();
    const turnin = custom.getByTestId('traffic-tab-CustomTurnin');
    await expect(turnin.getByTestId('line-chart')).toBeVisible();
    await idle(custom);
    await shoot(page, `turnin-${language}`);
    expect.soft(await layoutFaults(custom), 'turn-in trend').toEqual([]);
    // the time-on-time view: weekdays under the dates, and the weather under both
    await turnin.getByTestId('underline-tab-1').click();
    await expect(turnin.getByTestId('chart-label2').first()).toBeVisible();
    await idle(custom);
    await shoot(page, `turnin-tot-${language}`);
    expect.soft(await layoutFaults(custom), 'turn-in time-on-time').toEqual([]);
    // the conversion tab draws the same chart over its own figures
    await custom.getByTestId('icon-tab-shoprate').click();
    await expect(custom.getByTestId('traffic-tab-CustomShoprate').getByTestId('line-chart')).toBeVisible();
    await idle(custom);
    await shoot(page, `conversion-${language}`);
    expect.soft(await layoutFaults(custom), 'conversion').toEqual([]);
    await custom.getByTestId('dash-title-left').click();

    await openFromMenu(page, 'compare');
    const compare = page.getByTestId('page-stores-compare');
    await idle(compare);
    await compare.getByTestId('dash-field-row-text').click();
    const dialog = page.getByTestId('dash-stores-compare-dialog');
    await dialog.locator('[data-testid^="store-row-"]').nth(1).click();
    await dialog.getByTestId('dash-dialog-confirm').click();
    await expect(compare.getByTestId('chart-line')).toHaveCount(2);
    await idle(compare);
    await shoot(page, `compare-${language}`);
    expect.soft(await layoutFaults(compare), 'compare').toEqual([]);
  });

  test(`a transaction list and detail read whole in ${language}`, async ({ page }) => {
    await signInSpeaking(page, language, 'homePage');
    await page.getByTestId('patrol-menu-item').nth(3).click();
    const search = page.getByTestId('affair-search');
    const row = search.locator('[data-testid^="transaction-row-"]').first();
    await expect(row).toBeVisible();
    await shoot(page, `transactions-${language}`);
    expect.soft(await layoutFaults(search), 'search').toEqual([]);
    await row.click();
    const detail = page.getByTestId('affair-detail');
    await expect(detail.getByTestId('detail-line').first()).toBeVisible();
    await shoot(page, `detail-${language}`);
    expect.soft(await layoutFaults(detail), 'detail').toEqual([]);
    // the content's table, scrolled into view (the lines above it pass under the tabs)
    const table = detail.getByTestId('detail-table');
    await table.scrollIntoViewIfNeeded();
    await shoot(page, `detail-table-${language}`);
    expect.soft(await layoutFaults(table), 'detail table').toEqual([]);
  });

  test(`the dashboard's password and forgotten-password headers read whole in ${language}`, async ({ page }) => {
    await signInSpeaking(page, language, 'setting');
    const hub = page.getByTestId('page-setting');
    await idle(hub);
    await hub.getByTestId('setting-row-password').click();
    const pwd = page.getByTestId('scene-pageSettingPwd');
    expect.soft(await layoutFaults(pwd.getByTestId('setting-header')), 'password header').toEqual([]);
    await pwd.getByTestId('pwd-forget').click();
    const forget = page.getByTestId('page-forget-pwd');
    await expect(forget).toBeVisible();
    await shoot(page, `forget-${language}`);
    expect.soft(await layoutFaults(forget), 'forgotten password').toEqual([]);
  });
}
