// A part of a screen drawn again only when one of its inputs changes: a screen that re-renders for its busy
// layer or its menu leaves its card and charts alone. Everything `render` reads must be in `deps`.
import { Component, type ReactNode } from 'react';

export interface RedrawOnProps {
  deps: readonly unknown[];
  render: () => ReactNode;
}

export const sameDeps = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

export class RedrawOn extends Component<RedrawOnProps> {
  shouldComponentUpdate(next: RedrawOnProps): boolean {
    return !sameDeps(next.deps, this.props.deps);
  }

  render() {
    return this.props.render();
  }
}
