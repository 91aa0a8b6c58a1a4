/*
 * Renders the score popup by itself and drives it through its ref and its test ids. Each popup
 * test mounts one with picker(), calls open() with a score, taps rows and buttons, then checks
 * which row is marked and what onSelected received. The pure lookup scoreIndex is tested without
 * rendering. The locale is global state, so it goes back to English after each test.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { i18n } from '../shell/i18n';
import { ScorePickerModal, scoreIndex } from './ScorePickerModal';

function picker() {
  const onSelected = vi.fn();
  const ref = createRef<ScorePickerModal>();
  render(<ScorePickerModal ref={ref} onSelected={onSelected} />);
  return { ref, onSelected };
}
/**
 * Reads the text of the row marked aria-selected, or undefined when none is; getAllByTestId throws
 * while the popup is closed.
 */
const selectedRow = () => screen.getAllByTestId(/^score-row-\d$/).find((r) => r.getAttribute('aria-selected') === 'true')?.textContent;
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

describe('ScorePickerModal', () => {
  afterEach(() => {
    i18n.locale = 'en';
  });

  it.each([
    ['Select', 0],
    ['Good', 0],
    ['Pass', 1],
    ['Failed', 2],
    ['', 0],
    [null, 0],
  ])('opened on %j selects row %i', (score, row) => {
    expect(scoreIndex(['Good', 'Pass', 'Failed'], score)).toBe(row);
  });

  it('opens on the item\'s score, Confirm answers the selected text once and closes', () => {
    const { ref, onSelected } = picker();
    expect(screen.queryByTestId('score-picker')).toBeNull();
    act(() => ref.current!.open('Failed'));
    expect(screen.getByTestId('score-picker').textContent).toBe('ScoreGoodPassFailedCancelConfirm');
    expect(selectedRow()).toBe('Failed');
    press('score-row-1');
    expect(selectedRow()).toBe('Pass');
    expect(onSelected).not.toHaveBeenCalled();
    // Both clicks share one act, so the button is still mounted for the second. Only the popup's
    // synchronous flag can stop a second answer here.
    act(() => {
      fireEvent.click(screen.getByTestId('score-confirm'));
      fireEvent.click(screen.getByTestId('score-confirm'));
    });
    expect(onSelected.mock.calls).toEqual([['Pass']]);
    expect(screen.queryByTestId('score-picker')).toBeNull();
  });

  it.each([
    ['Cancel', () => press('score-cancel')],
    ['the back key', () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }))],
  ])('answers nothing after %s, and opens fresh again on the next item', (_how, leave) => {
    const { ref, onSelected } = picker();
    act(() => ref.current!.open('Select'));
    expect(selectedRow()).toBe('Good');
    press('score-row-1');
    leave();
    expect(screen.queryByTestId('score-picker')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    // Row 1 was tapped before leaving, so landing on row 0 again proves that open() recomputes the
    // selection.
    act(() => ref.current!.open('Select'));
    expect(selectedRow()).toBe('Good');
  });

  it('offers and answers the texts of the language it was made in', () => {
    // The locale must change before picker(), because the popup takes its texts when it is
    // constructed.
    i18n.locale = 'zh-CN';
    const { ref, onSelected } = picker();
    act(() => ref.current!.open('不合格'));
    expect(selectedRow()).toBe('不合格');
    press('score-row-1');
    press('score-confirm');
    expect(onSelected).toHaveBeenCalledWith('通过');
  });
});
