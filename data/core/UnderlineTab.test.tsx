/*
 * Renders `UnderlineTab` and checks its computed styles: red against grey for the chosen state,
 * and the font size for language, text and phone size. The first test drives two tabs through a
 * small parent; the second renders a lone tab per table row, after setting the language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { UnderlineTab } from './UnderlineTab';

// The language is shared by the whole module, so an 'en' row would otherwise carry over into the
// next test.
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

describe('UnderlineTab', () => {
  // Stands in for the parent that owns the selection: a tab only learns that it is chosen through
  // `selected`.
  function Row({ selected, onPress }: { selected: number; onPress: (i: number) => void }) {
    return (
      <>
        {['日', '周'].map((t, i) => (
          <UnderlineTab key={i} id={i} selected={selected} onPress={() => onPress(i)}>
            {t}
          </UnderlineTab>
        ))}
      </>
    );
  }

  it('draws the chosen tab red and underlined in red, the others grey, and a press reports the tab', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<Row selected={1} onPress={onPress} />);
    const tab = (i: number) => screen.getByTestId(`underline-tab-${i}`);
    // The underline is the border of the tab's first child, looked up anew at each call so that it
    // also holds after a rerender.
    const underline = (i: number) => getComputedStyle(tab(i).firstElementChild as Element);
    expect(underline(1).borderBottomColor).toBe('rgb(255, 49, 98)');
    expect(underline(1).borderBottomWidth).toBe('2px');
    expect(getComputedStyle(screen.getByText('周')).color).toBe('rgb(255, 49, 98)');
    expect(underline(0).borderBottomColor).toBe('rgb(160, 160, 160)');
    await userEvent.setup().click(screen.getByText('日'));
    expect(onPress).toHaveBeenCalledWith(0);
    // The press only reported 0; the colours move once the parent passes the new selection.
    rerender(<Row selected={0} onPress={onPress} />);
    expect(underline(0).borderBottomColor).toBe('rgb(255, 49, 98)');
    expect(tab(1).getAttribute('aria-selected')).toBe('false');
  });

  // Both English rows have `smallPhone` false yet differ in size, so there the text decides; the
  // Chinese rows share a text and differ by the flag.
  it.each([
    ['zh-CN', '进店客流', false, '15px'],
    ['zh-CN', '进店客流', true, '14px'],
    ['en', 'Visitors', false, '14px'],
    ['en', 'Returning', false, '15px'],
  ])('in %s the tab "%s" (small phone %s) is drawn at %s', (lang, text, smallPhone, size) => {
    dashboardStrings.setLanguage(lang);
    render(
      <UnderlineTab id={0} selected={0} smallPhone={smallPhone}>
        {text}
      </UnderlineTab>,
    );
    expect(getComputedStyle(screen.getByText(text)).fontSize).toBe(size);
  });
});
