/*
 * These tests open the prompt through its ref, as a host does, and answer it in each possible way.
 * They check two things about an answer: whether the host's confirm runs, and whether the box has
 * gone by then. Labels are checked in English and in Chinese, so the shared locale is put back
 * after each test.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmPrompt } from './ConfirmPrompt';
import { i18n } from '../shell/i18n';

/** Drawn and visible: in the page, and no enclosing layer faded out or taken away. */
function promptShown(): boolean {
  // Looking for the element alone is not enough, since a closing layer may stay in the page while
  // hidden; the walk therefore checks each ancestor's style up to the body.
  for (let el: Element | null = screen.queryByTestId('confirm-prompt'); el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.opacity === '0' || style.display === 'none') return false;
    if (el === document.body) return true;
  }
  // Reached when the box was not found, or when it hangs on a tree that is no longer in the page.
  return false;
}

function openPrompt(confirm = vi.fn()) {
  const ref = createRef<ConfirmPrompt>();
  render(<ConfirmPrompt ref={ref} title="Unfinished items, still quitting?" confirm={confirm} />);
  // The ref is filled once render returns, and act applies the state change so that callers find
  // the box drawn.
  act(() => ref.current!.open());
  return { ref, confirm };
}

describe('ConfirmPrompt', () => {
  afterEach(() => {
    i18n.locale = 'en';
  });

  it('starts hidden and asks its question with Cancel and Confirm', () => {
    const ref = createRef<ConfirmPrompt>();
    render(<ConfirmPrompt ref={ref} title="Q?" />);
    expect(screen.queryByTestId('confirm-prompt')).toBeNull();
    act(() => ref.current!.open());
    expect(screen.getByTestId('confirm-prompt').textContent).toBe('Q?CancelConfirm');
  });

  it('answers Confirm: the box is gone before the host hears it', async () => {
    // Starts as null so that a confirm that never ran cannot pass for one that ran with the box
    // hidden.
    let shownWhenConfirmed: boolean | null = null;
    const confirm = vi.fn(() => {
      shownWhenConfirmed = promptShown();
    });
    openPrompt(confirm);
    await userEvent.click(screen.getByText('Confirm'));
    // The visibility is recorded inside the callback, because checking only afterwards would not
    // show which came first.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shownWhenConfirmed).toBe(false);
    expect(promptShown()).toBe(false);
  });

  // The button, the back key and the host's own close share one outcome. Escape plays the part of
  // the back key here.
  it.each([
    ['the Cancel button', () => userEvent.click(screen.getByText('Cancel'))],
    ['the back key', async () => void fireEvent.keyDown(document, { key: 'Escape' })],
    ['close()', async (ref: ConfirmPrompt) => act(() => ref.close())],
  ])('answers Cancel by %s without confirming', async (_how, answer) => {
    const { ref, confirm } = openPrompt();
    await answer(ref.current!);
    expect(screen.queryByTestId('confirm-prompt')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('stays open for a tap beside the box, and opens again after an answer', async () => {
    const { ref, confirm } = openPrompt();
    // The dialog role belongs to the layer around the box, so this click lands beside the buttons.
    await userEvent.click(screen.getByRole('dialog'));
    expect(screen.getByTestId('confirm-prompt')).toBeTruthy();
    await userEvent.click(screen.getByText('Cancel'));
    act(() => ref.current!.open());
    await userEvent.click(screen.getByText('Confirm'));
    // A single call after two answers shows that Cancel did not count as one and that reopening
    // leaves the prompt usable.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('labels its buttons in the app language', () => {
    i18n.locale = 'zh-Hant-TW';
    openPrompt();
    expect(screen.getByTestId('confirm-prompt-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('confirm-prompt-confirm').textContent).toBe('確定');
  });
});
