/*
 * Renders tabs in pairs and checks the picture, caption style and press of each kind. The language
 * affects the caption size and is shared module state, so every test ends by restoring it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { IconTab } from './IconTab';
import revenueNormal from '../images/turnover_toolbar_turnover_icon_normal.svg';
import revenueChosen from '../images/turnover_toolbar_turnover_icon_selected.svg';
import transNormal from '../images/turnover_toolbar_buy_icon_normal.svg';

afterEach(() => dashboardStrings.setLanguage('zh-CN'));

/**
 * Gives null when the tab holds no img element, which is how a tab without a picture is
 * recognised.
 */
const picture = (id: string) => screen.getByTestId(`icon-tab-${id}`).querySelector('img')?.getAttribute('src') ?? null;
// jsdom answers a second getComputedStyle of one element wrongly where a font shorthand is involved: read once.
const caption = (text: string) => {
  const { color, fontSize } = getComputedStyle(screen.getByText(text));
  return { color, fontSize };
};

describe('IconTab', () => {
  // Only the chosen caption changes size with the language: 12px in Chinese and 10px in English.
  // The tab that is not chosen is expected at 10px in both.
  it.each([
    ['zh-CN', '12px'],
    ['en', '10px'],
  ])('in %s the chosen tab shows its chosen picture and a pink caption at %s', (lang, size) => {
    dashboardStrings.setLanguage(lang);
    render(
      <>
        <IconTab id="營業額" selected="營業額" text="Revenue" />
        <IconTab id="消費人數" selected="營業額" text="Trans." />
      </>,
    );
    expect(picture('營業額')).toBe(revenueChosen);
    // Computed styles come back as rgb, so the component's #f31d65 reads 243, 29, 101.
    expect(caption('Revenue')).toEqual({ color: 'rgb(243, 29, 101)', fontSize: size });
    expect(picture('消費人數')).toBe(transNormal);
    expect(caption('Trans.')).toEqual({ color: 'rgb(157, 160, 176)', fontSize: '10px' });
  });

  it('a press reports the tab; an unknown id shows its child text without a picture', async () => {
    const onPress = vi.fn();
    // The selected value matches neither id, so the known tab must show its normal picture.
    render(
      <>
        <IconTab id="營業額" selected="x" text="Revenue" onPress={onPress} />
        <IconTab id="other" selected="x">
          Plain
        </IconTab>
      </>,
    );
    expect(picture('營業額')).toBe(revenueNormal);
    await userEvent.setup().click(screen.getByText('Revenue'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(picture('other')).toBeNull();
    expect(screen.getByTestId('icon-tab-other').textContent).toBe('Plain');
  });
});
