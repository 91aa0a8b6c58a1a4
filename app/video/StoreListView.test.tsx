/*
 * Renders the store list once with three stores of two, three and one cameras and looks at it at
 * two moments. Directly after rendering, the rows and tiles must all exist. The stills come some
 * frames later, so they are polled for. Every fixture still has an address of its own, so a still
 * on the wrong tile would show.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import type { StoreRecord } from './StoreRecord';
import { StoreListView } from './StoreListView';

/**
 * Camera 1 of store 2 gets id 21 and a still ending in `21`.
 */
const store = (storeId: number, cameras: number): StoreRecord => ({
  storeId,
  name: `Store ${storeId}`,
  province: '',
  city: '',
  favorite: false,
  ezvizAppKey: '',
  device: Array.from({ length: cameras }, (_, i) => ({ id: storeId * 10 + i, name: `Camera ${i}`, ivsId: '', channelId: i + 1, thumbnailUrl: `data:image/png;base64,${storeId}${i}` })),
});

const stills = (storeId: number, cameras: number) =>
  Array.from({ length: cameras }, (_, i) => screen.getByTestId(`camera-${storeId}-${i}`).querySelector('img')?.getAttribute('src') ?? null);

describe('StoreListView', () => {
  it('draws every row with its tiles at once and each tile gets its still soon after', async () => {
    const noop = () => undefined;
    render(<StoreListView data={[store(1, 2), store(2, 3), store(3, 1)]} phase="loaded" onRetry={noop} emptyKey="No stores" isStarred={() => false} onStar={noop} onCamera={noop} />);
    expect(screen.getAllByTestId('store-name').map((n) => n.textContent)).toEqual(['Store 1', 'Store 2', 'Store 3']);
    // The dash after the id keeps store 1 from also matching ids such as `camera-10-0`.
    expect([1, 2, 3].map((id) => screen.getAllByTestId(new RegExp(`^camera-${id}-`)).length)).toEqual([2, 3, 1]);
    const all = ['10', '11', '20', '21', '22', '30'].map((n) => `data:image/png;base64,${n}`);
    // The third row waits three frames, hence the polling.
    await waitFor(() => expect([...stills(1, 2), ...stills(2, 3), ...stills(3, 1)]).toEqual(all));
  });
});
