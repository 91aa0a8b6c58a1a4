// A part of a screen drawn again only when one of its inputs changes: a screen that re-renders for its busy
// layer or its menu leaves its card and charts alone. Everything `render` reads must be in `deps`.
import { Component, type ReactNode } from 'react';

export interface RedrawOnProps {
  deps: readonly unknown[];
  render: () => ReactNode;
}

export const sameDeps = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** A state updater that changes nothing, and so draws nothing again, when every value of `next` is already held. */
export const changedOnly =
  <S extends object>(next: Partial<S>) =>
  (st: Readonly<S>): Pick<S, keyof S> | null =>
    (Object.keys(next) as (keyof S)[]).every((k) => Object.is(st[k], next[k])) ? null : (next as Pick<S, keyof S>);

export class RedrawOn extends Component<RedrawOnProps> {
  shouldComponentUpdate(next: RedrawOnProps): boolean {
    return !sameDeps(next.deps, this.props.deps);
  }

  render() {
    return this.props.render();
  }
}
