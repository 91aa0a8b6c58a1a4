/*
 * Renders a FilterPanel with spy callbacks, presses its labels and buttons as a user would, and
 * checks what the confirm callback receives: a comma-joined string of ids and a marked copy of the
 * categories. Elements are found by test ids built from the category id and label id, so the
 * sample categories need distinct ids. The first group follows marks through presses, reset,
 * reopening and redraws. The second covers folding, where label heights are reported by hand
 * before the toggle is looked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FilterPanel, type FilterPanelProps } from './FilterPanel';
import { FOLDED_HEIGHT } from './FilterCategoryBlock';
import type { FilterCategory } from './FilterCategory';

/**
 * Single choice. The ids start at 0, so a mark on a falsy id is covered too: the reopening test
 * marks it and expects '0,7'.
 */
const status = (marked: number[] = []): FilterCategory => ({
  category_name: 'Status',
  category_id: '11',
  support_muti_choice: 0,
  items: [0, 1, 2].map((id) => ({ label_name: `S${id}`, label_id: id, selected: marked.includes(id) })),
});
/**
 * Multiple choice. The ids are deliberately unsorted, so the cases can tell marking order from
 * list order and from numeric order: pressing 9 then 4 must give '9,4', pressing 4 then 9 must
 * give '4,9'.
 */
const staff = (ids = [7, 9, 4]): FilterCategory => ({
  category_name: 'Staff',
  category_id: '22',
  support_muti_choice: 1,
  items: ids.map((id) => ({ label_name: `P${id}`, label_id: id })),
});

const label = (cat: string, id: number) => screen.getByTestId(`filter-${cat}-label-${id}`);
const marked = (cat: string, id: number) => label(cat, id).getAttribute('aria-checked') === 'true';
const press = (cat: string, id: number) => userEvent.click(label(cat, id));

/** Lays the labels of a category out at a height, as the browser's resize observer would report it. */
function layOut(cat: string, height: number) {
  // react-native-web keeps a view's `onLayout` handler on its DOM node under this property. The
  // labels have one only while `activeExpand` is on, so calling this for a panel without folding
  // would throw.
  const node = screen.getByTestId(`filter-${cat}-labels`) as any;
  act(() => node.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
}

/**
 * `props` is spread last, so a test can override anything set here, the spies included.
 */
function show(categories: FilterCategory[], props: Partial<FilterPanelProps> = {}) {
  const onConfirm = vi.fn();
  const onClear = vi.fn();
  const view = render(<FilterPanel filterPanelInfo={categories} onConfirm={onConfirm} onClear={onClear} {...props} />);
  return { onConfirm, onClear, view };
}

describe('FilterPanel marks', () => {
  // The ids are grouped by category position first and by marking order within a category. In the
  // second row 4 is pressed before 1, yet Status stands first in the panel, so the result is
  // '1,4,9' and not '4,1,9'.
  it.each([
    ['categories in their order, each in marking order', [['11', 1], ['22', 9], ['22', 4]], '1,9,4'],
    ['staff marked 4 before 9', [['22', 4], ['11', 1], ['22', 9]], '1,4,9'],
    ['a single-choice press on the mark clears it', [['11', 1], ['11', 1]], ''],
    ['a single-choice press elsewhere moves the mark', [['11', 1], ['11', 2]], '2'],
    ['a multiple-choice press on a mark removes only it', [['22', 7], ['22', 9], ['22', 7]], '9'],
    ['nothing marked', [], ''],
  ] as [string, [string, number][], string][])('%s', async (_what, presses, ids) => {
    const { onConfirm } = show([status(), staff()]);
    // Awaited one at a time, so every press starts from the marks the previous one left.
    for (const [cat, id] of presses) await press(cat, id);
    await userEvent.click(screen.getByTestId('filter-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0]).toBe(ids);
  });

  it('hands a marked copy and leaves the given categories unchanged', async () => {
    const given = [status(), staff()];
    // A deep copy is needed for the comparison at the end; a second reference to the same objects
    // would match even after they had been changed.
    const before = structuredClone(given);
    const { onConfirm } = show(given);
    await press('22', 9);
    await press('11', 2);
    await userEvent.click(screen.getByTestId('filter-confirm'));
    const copy: FilterCategory[] = onConfirm.mock.calls[0][1];
    // The flags follow list order, not pressing order: 9 is the second of 7, 9, 4. Labels that
    // came without `selected` leave with an explicit false.
    expect(copy.map((c) => c.items.map((l) => l.selected))).toEqual([
      [false, false, true],
      [false, true, false],
    ]);
    expect(given).toEqual(before);
  });

  it('reset clears every mark, then tells the host; a confirm after it gives ""', async () => {
    // One mark comes from the given `selected` flag and the other from a press, so the reset has
    // to clear both kinds.
    const { onConfirm, onClear } = show([status([1]), staff()]);
    await press('22', 4);
    await userEvent.click(screen.getByTestId('filter-reset'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(marked('11', 1)).toBe(false);
    await userEvent.click(screen.getByTestId('filter-confirm'));
    expect(onConfirm.mock.calls[0][0]).toBe('');
    // The copy must drop the flag that label 1 came in with, or a panel reopened from it would
    // show the mark again.
    expect(onConfirm.mock.calls[0][1].flatMap((c: FilterCategory) => c.items.map((l) => l.selected))).not.toContain(true);
  });

  it('opens again with the marks of the copy the host kept', async () => {
    const first = show([status(), staff()]);
    await press('11', 0);
    await press('22', 7);
    await userEvent.click(screen.getByTestId('filter-confirm'));
    const kept = first.onConfirm.mock.calls[0][1];
    // The given marks are read when a panel is constructed, so the second one has to be a new
    // instance for the kept copy to count.
    first.view.unmount();

    const again = show(kept);
    expect([marked('11', 0), marked('22', 7), marked('22', 9)]).toEqual([true, true, false]);
    await userEvent.click(screen.getByTestId('filter-confirm'));
    expect(again.onConfirm.mock.calls[0][0]).toBe('0,7');
  });

  it('keeps its marks through a redraw of the host, and a category added while it shows starts unmarked', async () => {
    const one = status([2]);
    const { onConfirm, view } = show([one]);
    await press('11', 1);
    // These labels arrive flagged as marked, but the panel already exists and no longer reads the
    // flags, so they must show unmarked.
    const added = { ...staff(), items: staff().items.map((l) => ({ ...l, selected: true })) };
    view.rerender(<FilterPanel filterPanelInfo={[one, added]} onConfirm={onConfirm} />);
    expect(marked('11', 1)).toBe(true);
    expect([7, 9, 4].map((id) => marked('22', id))).toEqual([false, false, false]);
    await press('22', 9);
    await userEvent.click(screen.getByTestId('filter-confirm'));
    // The press moved the Status mark from 2 to 1, and 9 comes from the category added later,
    // hence '1,9'.
    expect(onConfirm.mock.calls[0][0]).toBe('1,9');
  });

  it('draws nothing without categories', () => {
    show([]);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });
});

describe('FilterPanel folding', () => {
  const many = (): FilterCategory => ({ ...staff(Array.from({ length: 30 }, (_, i) => i + 1)), category_id: 'many' });
  const area = (cat: string) => screen.getByTestId(`filter-${cat}-area`);
  const cutHeight = (cat: string) => getComputedStyle(area(cat)).height;

  it('cuts a tall category to its fold height with "Unfold", and shows it whole with "Fold" after a press', async () => {
    show([status(), many()], { activeExpand: true });
    // A height of 30 is below the fold height, which shows that each block decides by its own
    // labels.
    layOut('11', 30);
    layOut('many', 420);
    expect(screen.queryByTestId('filter-11-fold')).toBeNull();
    expect(screen.getByTestId('filter-many-fold').textContent).toBe('Unfold');
    expect(cutHeight('many')).toBe(`${FOLDED_HEIGHT}px`);

    await userEvent.click(screen.getByTestId('filter-many-fold'));
    expect(screen.getByTestId('filter-many-fold').textContent).toBe('Fold');
    expect(cutHeight('many')).not.toBe(`${FOLDED_HEIGHT}px`);
    // a later, shorter layout does not take the toggle away
    layOut('many', 80);
    await userEvent.click(screen.getByTestId('filter-many-fold'));
    expect(screen.getByTestId('filter-many-fold').textContent).toBe('Unfold');
  });

  it.each([
    ['exactly the fold height', true, FOLDED_HEIGHT],
    ['folding off', false, 420],
  ])('shows every label and no toggle at %s', (_what, activeExpand, height) => {
    show([many()], { activeExpand });
    // With folding off there is no layout handler to call, so the height of 420 in that row is not
    // reported.
    if (activeExpand) layOut('many', height);
    expect(screen.queryByTestId('filter-many-fold')).toBeNull();
    expect(cutHeight('many')).not.toBe(`${FOLDED_HEIGHT}px`);
    expect(screen.getAllByRole('checkbox')).toHaveLength(30);
  });
});
