// How the dashboard screens hand their state changes to React when speed matters: no drawing for a change to
// nothing, and replies that arrive under the busy layer drawn in slices.
import { startTransition } from 'react';

/** A state updater that changes nothing, and so draws nothing again, when every value of `next` is already held. */
export const changedOnly =
  <S extends object>(next: Partial<S>) =>
  (st: Readonly<S>): Pick<S, keyof S> | null =>
    (Object.keys(next) as (keyof S)[]).every((k) => Object.is(st[k], next[k])) ? null : (next as Pick<S, keyof S>);

/** Under the busy layer a reply is drawn in slices that leave the main thread free between them; else at once. */
export function showReply(busy: boolean, update: () => void): void {
  if (busy) startTransition(update);
  else update();
}
