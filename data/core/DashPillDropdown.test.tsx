/*
 * Drives both dropdowns the way a user does: open the field, look at the list, pick a row or touch
 * beside it. The list exists in the DOM only while open, so its presence tells the state. The
 * checks keep two things apart: the text in the field, which follows the `content` prop, and the
 * marked row, which follows the picks.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashPillDropdown } from './DashPillDropdown';
import { DashDropdown } from './DashDropdown';

const PERIODS = ['日', '周', '月', '年'];
const list = (id: string) => screen.getByTestId(`${id}-list`);
/**
 * Throws when the list is closed or has no rows, so open the field before calling it.
 */
const options = (id: string) => within(list(id)).getAllByRole('option');
/**
 * Texts of the rows announced as selected; an empty array means that nothing is marked.
 */
const marked = (id: string) =>
  options(id)
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent);

describe('DashPillDropdown and DashDropdown', () => {
  it('the pill opens 42 high per choice with the default row marked, and a pick only reports its index', async () => {
    const user = userEvent.setup();
    const changeType = vi.fn();
    render(<DashPillDropdown testID="pill" list={PERIODS} content="日" width={80} defaultIndex={0} changeType={changeType} />);
    expect(screen.queryByTestId('pill-list')).toBeNull();
    await user.click(screen.getByTestId('pill'));
    // Four periods at 42 each make 168.
    expect(getComputedStyle(list('pill')).height).toBe('168px');
    expect(options('pill').map((o) => o.textContent)).toEqual(PERIODS);
    expect(marked('pill')).toEqual(['日']);
    // The search is confined to the list because the field can show the same text as a row. This
    // is the third row, hence index 2 below.
    await user.click(within(list('pill')).getByText('月'));
    expect(changeType).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('pill-list')).toBeNull();
    // The test never passes a new `content`, so the field keeps its old text although the pick was
    // reported.
    expect(screen.getByTestId('pill').textContent).toBe('日');
    await user.click(screen.getByTestId('pill'));
    // The dropdown itself remembers the pick: the mark has moved from the default row without any
    // new prop.
    expect(marked('pill')).toEqual(['月']);
  });

  it('the field marks nothing until the first pick and opens fontSize × 2.5 per choice of 40-high rows', async () => {
    const user = userEvent.setup();
    const changeType = vi.fn();
    const names = ['a', 'b', 'c', 'd', 'e'];
    const { rerender } = render(<DashDropdown testID="dd" list={names} content="a" width={170} fontSize={18} iconSize={15} innerHeight={40} changeType={changeType} />);
    await user.click(screen.getByTestId('dd'));
    // 18 × 2.5 × 5 choices = 225; the rows themselves stay 40 high, as checked below.
    expect(getComputedStyle(list('dd')).height).toBe('225px');
    expect(marked('dd')).toEqual([]);
    expect(options('dd').map((o) => getComputedStyle(o.firstElementChild!).height)).toEqual(Array(5).fill('40px'));
    await user.click(within(list('dd')).getByText('d'));
    expect(changeType).toHaveBeenCalledWith(3);
    // Plays the caller's part after a pick by passing the chosen name back as `content`. The
    // component stays mounted, so the mark survives the new props.
    rerender(<DashDropdown testID="dd" list={names} content="d" width={170} changeType={changeType} />);
    expect(screen.getByTestId('dd').textContent).toBe('d');
    await user.click(screen.getByTestId('dd'));
    expect(marked('dd')).toEqual(['d']);
  });

  it('a touch beside the open list closes it without a pick', async () => {
    const user = userEvent.setup();
    const changeType = vi.fn();
    render(<DashDropdown testID="dd" list={['x', 'y']} content="x" width={170} changeType={changeType} />);
    await user.click(screen.getByTestId('dd'));
    // The area around the open list has a test id of its own; pressing it closes the list and
    // reports no index.
    await user.click(screen.getByTestId('dropdown-outside'));
    expect(screen.queryByTestId('dd-list')).toBeNull();
    expect(changeType).not.toHaveBeenCalled();
  });
});
