/*
 * Checks that loading, failure and an empty answer stay distinct, from the list models up to the
 * view that draws them. The first group renders LoadStateView in each phase and tests how
 * `failureText` words an error. The second calls the model functions directly, without rendering:
 * it starts a first page, fails or answers it, then fails a further page. Three models are
 * covered; two carry a `phase`, while the patrol report list is judged by its `loadError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { NETWORK_FAILED } from '../shell/ApiClient';
import { LoadStateView } from './LoadStateView';
import { failureText, type LoadPhase } from './loadPhase';
import { applyPage, failPage, initialPagedList, startFirstPage, startNextPage } from '../transactions/pagedList';
import * as events from '../events/eventCenterModel';
import { applyReportPage, failReportPage, initialReportList, refreshReportList, reportListBody } from '../inspect/reportListModel';

describe('LoadStateView', () => {
  // The expected text is the whole view's textContent, so the failed row reads 'BusyRetry': the
  // error followed directly by the button's label.
  it.each([
    ['loading', 'list-loading', 'Loading...'],
    ['failed', 'list-failed', 'BusyRetry'],
    ['loaded', 'list-empty', 'Nothing here'],
  ] as const)('%s shows only its own view', (phase: LoadPhase, shown, text) => {
    // Error, retry and empty view are passed in every phase, so whatever is missing from the
    // screen is missing because of the phase and not for want of a prop.
    render(<LoadStateView phase={phase} error="Busy" onRetry={() => {}} testID="list" empty={<Text testID="list-empty">Nothing here</Text>} />);
    for (const id of ['list-loading', 'list-failed', 'list-empty']) {
      if (id === shown) expect(screen.getByTestId(id).textContent).toBe(text);
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('Retry asks again; the screen\'s own words stand over the worded error', () => {
    const retry = vi.fn();
    // Both `error` and `failure` are given, and 'Busy' must not appear.
    render(<LoadStateView phase="failed" error="Busy" failure="Get config error" onRetry={retry} testID="push" />);
    expect(screen.getByTestId('push-failed').textContent).toBe('Get config errorRetry');
    fireEvent.click(screen.getByTestId('push-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Only a non-empty text other than the transport one is shown as it is. The transport text, bare
  // or inside an Error, an empty text and a parse error all become the same network message.
  it.each([
    ['a refusal in the server\'s words', 'Store 13 is not of the current brand', 'Store 13 is not of the current brand'],
    ['a transport failure', new Error(NETWORK_FAILED), 'Network error, please check your internet connection.'],
    ['the transport text as a value', NETWORK_FAILED, 'Network error, please check your internet connection.'],
    ['a refusal without words', '', 'Network error, please check your internet connection.'],
    ['a reply that could not be read', new SyntaxError('Unexpected token'), 'Network error, please check your internet connection.'],
  ])('words %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

// Each list's model: the first page is loading from the start, a failed first page is failed (not empty),
// an answered one is loaded, and a further page's failure keeps what is shown.
describe('the list models tell loading, failed and loaded apart', () => {
  // Builds a server page. `last` is false even for empty content, and `totalElements` simply
  // follows the content's length.
  const page = (content: unknown[], first = true) => ({ content, first, last: false, totalElements: content.length });

  it('the transaction lists', () => {
    const start = initialPagedList<{ page: number }, unknown>();
    expect(start.phase).toBe('loading');
    const first = startFirstPage(start);
    // The failure is passed with the generation of the model that started the request, which ties
    // an answer to its own load.
    expect(failPage(first, first.generation, 'Busy')).toMatchObject({ phase: 'failed', error: 'Busy', onPull: false });
    // The answer holds no rows and must still count as loaded; this is what separates an empty
    // list from a failed one.
    const loaded = applyPage(first, { page: 0 }, first.generation, page([]), (r) => r)!;
    expect(loaded.phase).toBe('loaded');
    // `lastPage` is set to false by hand so that there is a further page to ask for after the
    // empty answer.
    const next = startNextPage({ ...loaded, lastPage: false });
    expect(next.kind).toBe('load');
    // The line above has already asserted the 'load' kind; the condition narrows the union type so
    // that `model` can be read.
    const further = next.kind === 'load' ? next.model : loaded;
    expect(failPage(further, further.generation, 'Busy')?.phase).toBe('loaded');
    // Starting over after a failure must also drop the old error, or it would linger beside the
    // loading phase.
    expect(startFirstPage(failPage(first, first.generation, 'Busy')!)).toMatchObject({ phase: 'loading', error: undefined });
  });

  it('the event centre', () => {
    const start = events.initialListModel();
    expect(start.phase).toBe('loading');
    const first = events.startFirstPage(start);
    const search = { tab: 1, status: -1, storeIds: [], page: 0, staffIds: [], sortDesc: true } as unknown as events.EventSearch;
    expect(events.failPage(first, search, first.generation, 'Busy')).toMatchObject({ phase: 'failed', error: 'Busy' });
    const loaded = events.applyPage(first, search, first.generation, page([]) as never)!.model;
    expect(loaded.phase).toBe('loaded');
    // The flag and page 1 present this as a further page failing, so the rows on show must stay
    // and the phase remain loaded.
    expect(events.failPage({ ...loaded, onEndReached: true }, { ...search, page: 1 }, loaded.generation, 'Busy')?.phase).toBe('loaded');
  });

  // Here the second argument of the fail and apply functions is the page index. A failed page 0
  // sets `loadError`, and either a refresh or an answer, even an empty one, clears it. Once page 0
  // has rows, a failed page 1 leaves it unset.
  it('the patrol report list', () => {
    const body = reportListBody(0, initialReportList(), 1e12);
    const failed = failReportPage(initialReportList(), 0, 'Busy');
    expect(failed.loadError).toBe('Busy');
    expect(refreshReportList(failed).loadError).toBeUndefined();
    expect(applyReportPage(failed, 0, body, page([]) as never).loadError).toBeUndefined();
    const shown = applyReportPage(initialReportList(), 0, body, page([{ id: 1 }]) as never);
    expect(failReportPage(shown, 1, 'Busy').loadError).toBeUndefined();
  });
});
