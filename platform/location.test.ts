/*
 * Drives the location service through its test control and checks what reaches the subscribers.
 * Positions and permission changes are set by hand, and the collected arrays show which of them
 * were passed on, first under a distance filter and then under a changing permission.
 */
import { describe, expect, it } from 'vitest';
import { Location, distanceMetres, locationControl, type Position } from './location';

const flush = () => new Promise((r) => setTimeout(r, 0));
// about 1.1 m of latitude per 0.00001 degree
const north = (metres: number) => 23.1 + metres / 111195;

describe('Location', () => {
  it('hands out the known position at start, then only moves beyond the distance filter', async () => {
    locationControl.setPosition(113.3, 23.1);
    const seen: Position[] = [];
    Location.setDistanceFilter(5);
    const sub = Location.watchPosition((p) => seen.push(p));
    // The known position is handed out in a microtask, after `watchPosition` has returned, so the
    // test waits before moving.
    await flush();
    locationControl.setPosition(113.3, north(4));
    locationControl.setPosition(113.3, north(6));
    locationControl.setPosition(113.3, north(8));
    locationControl.setPosition(113.3, north(12));
    // Distance counts from the last position delivered: 4 m is dropped, 6 m passes, 8 m is only 2
    // m further, and 12 m is 6 m further.
    expect(seen.map((p) => Math.round(distanceMetres(seen[0], p)))).toEqual([0, 6, 12]);
    sub.remove();
    locationControl.setPosition(113.3, north(100));
    expect(seen).toHaveLength(3);
    expect(locationControl.watching()).toBe(false);
  });

  it('reports nothing without a granted permission, and tells listeners of each change', async () => {
    const statuses: string[] = [];
    Location.onPermissionChange((s) => statuses.push(s));
    locationControl.setPermission('denied');
    expect(await Location.getPermissionStatus()).toBe('denied');
    const seen: Position[] = [];
    Location.watchPosition((p) => seen.push(p));
    locationControl.setPosition(113.3, 23.1);
    // Repeating the same status sends no notice, hence two entries rather than three.
    locationControl.setPermission('denied');
    locationControl.setPermission('authorizedWhenInUse');
    locationControl.setPosition(113.3, 23.2);
    expect(statuses).toEqual(['denied', 'authorizedWhenInUse']);
    // Granting permission doesn't replay the position set while denied; only the next move
    // arrives.
    expect(seen.map((p) => p.latitude)).toEqual([23.2]);
  });
});
