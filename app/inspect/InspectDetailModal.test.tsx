/*
 * Renders the details dialog alone, opens it through its ref as a parent would, and checks the
 * texts, the line limits and the two ways to close it.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { InspectDetailModal } from './InspectDetailModal';

function openDetail(subject: string, description: string) {
  const ref = createRef<InspectDetailModal>();
  render(<InspectDetailModal ref={ref} />);
  act(() => ref.current!.open(subject, description));
  return ref;
}
/**
 * Reads the style that numberOfLines becomes in the DOM; the test environment does no layout, so
 * real cutting cannot be measured.
 */
const lineClamp = (id: string) => (screen.getByTestId(id) as HTMLElement).style.getPropertyValue('-webkit-line-clamp');

describe('InspectDetailModal', () => {
  it.each([
    ['Check the shelves for gaps.', 'Check the shelves for gaps.'],
    ['', 'Patrol item has no description...'],
  ])('shows the title and the guidance %j as %j', (guidance, shown) => {
    openDetail('2.Shelves', guidance);
    // textContent joins heading, title and guidance without gaps, which also proves their order.
    expect(screen.getByTestId('inspect-detail').textContent).toBe(`Inspection details2.Shelves${shown}`);
  });

  it('cuts the title after two lines and the guidance after three', () => {
    openDetail('1.' + 'Long title '.repeat(30), 'Long text '.repeat(80));
    expect([lineClamp('inspect-detail-subject'), lineClamp('inspect-detail-description')]).toEqual(['2', '3']);
  });

  it.each([
    ['its cross', () => fireEvent.click(screen.getByTestId('inspect-detail-close'))],
    ['the back key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes by %s', (_how, close) => {
    openDetail('1.Door', '');
    act(() => void close());
    expect(screen.queryByTestId('inspect-detail')).toBeNull();
  });
});
