/*
 * Drives the three dashboard popups through a real DialogHost and checks what the listener hears
 * and when. Most tests build a listener, open a popup with open(), act as a user and then read
 * both the calls and the shownAtAnswer record. That record shows whether a popup was still up at
 * the moment of the answer, which must not be so. Language and back key handlers are shared
 * between tests, so whatever a test changes there has to be undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, dialogControl } from '../../platform/dialogManager';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { dashDialogs, type DashDialogListener } from './dashDialogs';
import type { StorePickerEntry } from './storePicker';

/**
 * The position is stored as a string, which is why the single popup answers '2' even when it was
 * opened with the number 2.
 */
const e = (i: number, country: string, province: string, city: string, tags: string[]): StorePickerEntry => ({
  name: `S${i}`,
  country,
  province,
  city,
  index: String(i),
  tag_ids: tags,
});
/**
 * S0, S2 and S4 share a city, so opening on one of them lists all three. S1 differs from them by
 * city, S3 by country, and S4 alone carries the outlet tag. Each entry's index equals its place in
 * the list.
 */
const LIST: StorePickerEntry[] = [
  e(0, 'CN', 'Shanghai', 'Pudong', ['mall']),
  e(1, 'CN', 'Shanghai', 'Jingan', ['mall']),
  e(2, 'CN', 'Shanghai', 'Pudong', ['street']),
  e(3, 'JP', 'Tokyo', 'Shibuya', ['street']),
  e(4, 'CN', 'Shanghai', 'Pudong', ['outlet']),
];

/**
 * A listener whose callbacks note, when called, whether a popup is still up. [false] means one
 * answer after closing, [] means no answer at all. With withCancel false it has no onDlgCanel, the
 * optional half of the interface.
 */
function listener(withCancel = true) {
  const shownAtAnswer: boolean[] = [];
  const l: DashDialogListener & { onNextPressed: ReturnType<typeof vi.fn>; onDlgCanel?: ReturnType<typeof vi.fn> } = {
    onNextPressed: vi.fn(() => shownAtAnswer.push(dialogControl.open().length > 0 || screen.queryByRole('dialog') !== null)),
  };
  if (withCancel) l.onDlgCanel = vi.fn(() => shownAtAnswer.push(screen.queryByRole('dialog') !== null));
  return { l, shownAtAnswer };
}

/**
 * The host has to be mounted before the popup opens, and act lets React finish drawing before the
 * test looks at the screen.
 */
function open(fn: () => void) {
  render(<DialogHost />);
  act(fn);
  return userEvent.setup();
}

/**
 * Rows in the order they are drawn, which also shows that chosen stores move to the top.
 */
const rows = () => screen.queryAllByTestId(/^store-row-/).map((r) => r.textContent);
const chosenRows = () =>
  screen
    .queryAllByTestId(/^store-row-/)
    .filter((r) => r.getAttribute('aria-selected') === 'true')
    .map((r) => r.textContent);

/**
 * Looks for the value inside the opened list only, since the same text may also stand in a filter
 * box.
 */
async function pickFilter(user: ReturnType<typeof userEvent.setup>, id: string, value: string) {
  await user.click(screen.getByTestId(`store-filter-${id}`));
  await user.click(within(screen.getByTestId(`store-filter-${id}-list`)).getByText(value));
}

// The language lives in a shared module; tests that set none expect the zh-CN captions.
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

describe('confirmation popup', () => {
  it('shows the message, never the title, and hands back the very payload once closed', async () => {
    dashboardStrings.setLanguage('en');
    const { l, shownAtAnswer } = listener();
    const payload = { type: 'next' };
    const user = open(() => dashDialogs.openConfirmDialog(260, 'A title', 'Edit confirm?', l, payload));
    const dialog = screen.getByTestId('dash-confirm-dialog');
    // The full text of the popup, so a title drawn anywhere in it would break the match.
    expect(dialog.textContent).toBe('Edit confirm?CancelConfirm');
    expect(dialogControl.open()).toMatchObject([{ width: 260, title: '', animationDuration: 0 }]);
    await user.click(within(dialog).getByText('Confirm'));
    expect(l.onNextPressed).toHaveBeenCalledTimes(1);
    // Identity rather than equality: the payload comes back as the same object, not a copy.
    expect(l.onNextPressed.mock.calls[0][0]).toBe(payload);
    expect(shownAtAnswer).toEqual([false]);
    expect(l.onDlgCanel).not.toHaveBeenCalled();
  });

  it.each([
    ['a listener with onDlgCanel', true],
    ['a listener without it', false],
  ])('cancel closes it for %s', async (_what, withCancel) => {
    const { l, shownAtAnswer } = listener(withCancel);
    const user = open(() => dashDialogs.openConfirmDialog(260, '', 'Q?', l, { type: 'next' }));
    await user.click(screen.getByText('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(l.onNextPressed).not.toHaveBeenCalled();
    if (withCancel) expect(l.onDlgCanel).toHaveBeenCalledTimes(1);
    // Without onDlgCanel nobody is told, so the record stays empty though the popup has closed.
    expect(shownAtAnswer).toEqual(withCancel ? [false] : []);
  });

  it.each([
    ['en', 'Cancel', 'Confirm'],
    ['zh-CN', '取消', '确定'],
    ['zh-TW', '取消', '確定'],
  ])('in %s its buttons read %s and %s', (lang, cancel, confirm) => {
    dashboardStrings.setLanguage(lang);
    const { l } = listener();
    open(() => dashDialogs.openConfirmDialog(260, '', dashboardStrings.getString('是否確定修改?'), l, {}));
    expect(screen.getByTestId('dash-dialog-cancel').textContent).toBe(cancel);
    expect(screen.getByTestId('dash-dialog-confirm').textContent).toBe(confirm);
  });

  it('stays open after a touch beside it; the back key is its cancel, which the screen under it does not hear', async () => {
    // Stands for the screen below, which would hear the back key if the popup let it through.
    const screenBack = vi.fn(() => false);
    const sub = Router.addBackListener(screenBack, 'screen');
    const { l, shownAtAnswer } = listener();
    const user = open(() => dashDialogs.openConfirmDialog(260, '', 'Q?', l, {}));
    await user.click(screen.getByTestId('dialog-outside'));
    expect(screen.getByTestId('dash-confirm-dialog')).toBeTruthy();
    // true means the key was used up, here by the popup.
    act(() => void expect(Router.handleBack()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    expect(l.onNextPressed).not.toHaveBeenCalled();
    expect(l.onDlgCanel).toHaveBeenCalledTimes(1);
    expect(shownAtAnswer).toEqual([false]);
    // Removed so that this handler does not linger for later tests that press the back key.
    sub.remove();
  });

  // No DialogHost is rendered here. The listener must still get its answer and no popup may remain
  // in the list, so answering cannot depend on a host finishing a close.
  it('answers even where no host draws the popups', () => {
    const { l } = listener();
    dashDialogs.openConfirmDialog(260, '', 'Q?', l, 'p');
    dashDialogs.dlgPressed(l, 'p');
    expect(l.onNextPressed).toHaveBeenCalledWith('p');
    expect(dialogControl.open()).toEqual([]);
  });

  // Confirm with an undefined listener must neither throw nor leave the popup up.
  it('without a listener only closes', async () => {
    const user = open(() => dashDialogs.openConfirmDialog(260, '', 'Q?', undefined as unknown as DashDialogListener, {}));
    await user.click(screen.getByText('确定'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('single store popup', () => {
  const openSingle = (index: number | string, l: DashDialogListener) =>
    open(() => dashDialogs.openStoresDialog(320, '門店選擇', { index, list: LIST }, l, { type: 'store' }));

  // The filters start from the current store, so index 2 narrows the rows to its city. Tapping the
  // row that is already chosen still counts as an answer.
  it('starts on the current store highlighted and answers a tap on it with its position', async () => {
    const { l, shownAtAnswer } = listener();
    const user = openSingle(2, l);
    expect(screen.queryByText('門店選擇')).toBeNull();
    expect(rows()).toEqual(['S0', 'S2', 'S4']);
    expect(chosenRows()).toEqual(['S2']);
    await user.click(screen.getByText('S2'));
    expect(l.onNextPressed).toHaveBeenCalledWith({ type: 'store', index: '2' });
    expect(shownAtAnswer).toEqual([false]);
  });

  // Changing a filter only moves the highlight. Picking JP pulls the province along to Tokyo, and
  // going back to CN and then Jingan leaves S1 alone; the listener hears nothing until a row is
  // tapped.
  it('moves to the first store of a picked country without answering', async () => {
    const { l } = listener();
    const user = openSingle(0, l);
    await pickFilter(user, 'country', 'JP');
    expect(rows()).toEqual(['S3']);
    expect(chosenRows()).toEqual(['S3']);
    expect(screen.getByTestId('store-filter-province').textContent).toBe('Tokyo');
    await pickFilter(user, 'country', 'CN');
    await pickFilter(user, 'city', 'Jingan');
    expect(rows()).toEqual(['S1']);
    expect(l.onNextPressed).not.toHaveBeenCalled();
    await user.click(screen.getByText('S1'));
    expect(l.onNextPressed).toHaveBeenCalledWith({ type: 'store', index: '1' });
  });

  // Two ways out with different results: a touch outside is silent, while the back key reports a
  // cancel.
  it('closes on a touch beside it without a word to the listener, and on the back key as its cancel', async () => {
    const { l } = listener();
    const user = openSingle(0, l);
    await user.click(screen.getByTestId('dialog-outside'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(l.onNextPressed).not.toHaveBeenCalled();
    expect(l.onDlgCanel).not.toHaveBeenCalled();

    // Opened again because the touch outside has closed the first one; the same listener goes on
    // counting from zero cancels.
    act(() => dashDialogs.openStoresDialog(320, '', { index: 0, list: LIST }, l, { type: 'store' }));
    act(() => void expect(Router.handleBack()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(l.onDlgCanel).toHaveBeenCalledTimes(1);
    // With no popup left, the key is no longer taken.
    expect(Router.handleBack()).toBe(false);
  });

  it.each([
    ['en', 'Cancel', 'Country/Region'],
    ['zh-CN', '取消', '国家/地区'],
  ])('in %s its cancel reads %s and answers onDlgCanel', async (lang, cancel, label) => {
    dashboardStrings.setLanguage(lang);
    const { l } = listener();
    const user = openSingle(0, l);
    expect(screen.getByText(label)).toBeTruthy();
    await user.click(screen.getByText(cancel));
    expect(l.onDlgCanel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An index of -1 with an empty list must give an empty popup rather than an error.
  it('opens without stores', () => {
    const { l } = listener();
    open(() => dashDialogs.openStoresDialog(320, '', { index: -1, list: [] }, l, { type: 'store' }));
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('dash-stores-dialog')).toBeTruthy();
  });
});

describe('multiple store popup', () => {
  // index stays 0 throughout and sets the filters at the start, while indexs holds the chosen
  // stores. A missing indexs is passed on as undefined.
  const openMulti = (indexs: (number | string)[] | undefined, l: DashDialogListener) =>
    open(() => dashDialogs.openStoresCompareDialog(320, '門店選擇', { index: 0, indexs, list: LIST }, l, { type: 'stores' }));
  const counter = () => screen.getByTestId('store-picker-counter').textContent;

  // The choice runs from [1] to [1, 4, 0], where the limit makes the tap on S2 do nothing.
  // Removing S4 and adding S3 gives [1, 0, 3].
  it('chooses up to three in order, keeps chosen stores on top, and answers the new list', async () => {
    dashboardStrings.setLanguage('en');
    const { l, shownAtAnswer } = listener();
    const indexs = [1];
    const user = openMulti(indexs, l);
    expect(counter()).toBe('Selected 1 store, can select 2 more');
    // S1 comes first because it is chosen, although its city differs; the others are the stores in
    // the city of index 0.
    expect(rows()).toEqual(['S1', 'S0', 'S2', 'S4']);
    await user.click(screen.getByText('S4'));
    await user.click(screen.getByText('S0'));
    expect(counter()).toBe('Selected 3 store, can select 0 more');
    // Chosen rows are drawn in list order, whereas the answer further down keeps the order of
    // picking.
    expect(chosenRows()).toEqual(['S0', 'S1', 'S4']);
    await user.click(screen.getByText('S2'));
    expect(chosenRows()).toEqual(['S0', 'S1', 'S4']);
    await user.click(screen.getByText('S4'));
    await pickFilter(user, 'country', 'JP');
    // S0 and S1 stay visible under JP because chosen stores are exempt from the filters.
    expect(rows()).toEqual(['S0', 'S1', 'S3']);
    await user.click(screen.getByText('S3'));
    await pickFilter(user, 'type', 'outlet');
    // No store in JP is an outlet, so only the three chosen ones remain.
    expect(rows()).toEqual(['S0', 'S1', 'S3']);
    await user.click(screen.getByText('Confirm'));
    expect(l.onNextPressed).toHaveBeenCalledTimes(1);
    const answer = l.onNextPressed.mock.calls[0][0];
    expect(answer.type).toBe('stores');
    expect(answer.stores.index).toBe(0);
    // The answer carries the caller's own list, not a copy.
    expect(answer.stores.list).toBe(LIST);
    // Turned into strings first, since positions may be numbers or strings.
    expect(answer.stores.indexs.map(String)).toEqual(['1', '0', '3']);
    // The popup worked on its own copy, so the caller's array still holds only 1.
    expect(indexs).toEqual([1]);
    expect(shownAtAnswer).toEqual([false]);
  });

  it('filters the rest by type and leaves the caller untouched on cancel', async () => {
    const { l } = listener();
    const indexs = ['2'];
    const user = openMulti(indexs, l);
    expect(counter()).toBe('已选1间门店，可再选2间');
    await pickFilter(user, 'type', 'mall');
    // S2 is no mall but stays because it is chosen. S1 is one, yet lies in another city than index
    // 0 and is left out.
    expect(rows()).toEqual(['S2', 'S0']);
    await user.click(screen.getByText('S0'));
    await user.click(screen.getByText('S2'));
    await user.click(screen.getByText('取消'));
    expect(l.onDlgCanel).toHaveBeenCalledTimes(1);
    expect(l.onNextPressed).not.toHaveBeenCalled();
    // Both taps changed the choice inside the popup, and cancelling throws that away.
    expect(indexs).toEqual(['2']);
  });

  // A missing list counts as zero chosen, leaving all three places free. Unlike the single store
  // popup, this one ignores a touch outside.
  it('starts with none chosen when the caller has no list, and a touch beside it leaves it open', async () => {
    const { l } = listener();
    const user = openMulti(undefined, l);
    expect(counter()).toBe('已选0间门店，可再选3间');
    await user.click(screen.getByTestId('dialog-outside'));
    expect(screen.getByTestId('dash-stores-compare-dialog')).toBeTruthy();
  });
});
