/*
 * Drives the tab bar through a small stateful host and checks when each tab's content is built,
 * kept, hidden and drawn. Taps on the bar go through `onSelect` into the host's state and return
 * as `selectedKey`, while the contents record their own draws in a shared tally. Contents appear
 * in a transition after the tap, so a first visit has to be awaited with `findByTestId`.
 */
import { describe, expect, it } from 'vitest';
import { Component } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { TabNavigator, type TabNavigatorItem } from './TabNavigator';

/**
 * Shared by all contents of the module, so the test empties it before rendering; otherwise earlier
 * draws would be counted in.
 */
const draws: Record<string, number> = {};

/** A tab's content that counts its draws and keeps a counter of its own. */
class Counted extends Component<{ name: string }, { taps: number }> {
  state = { taps: 0 };
  render() {
    draws[this.props.name] = (draws[this.props.name] ?? 0) + 1;
    return (
      <Text testID={`content-${this.props.name}`} onPress={() => this.setState((s) => ({ taps: s.taps + 1 }))}>
        {`${this.props.name} ${this.state.taps}`}
      </Text>
    );
  }
}

const ITEMS: TabNavigatorItem[] = ['A', 'B', 'C'].map((key) => ({
  key,
  title: key,
  icon: '',
  selectedIcon: '',
  // Made once per item, outside any render. The pane reuses its content element while this
  // function stays the same one; a new function on each render would draw the content again.
  renderContent: () => <Counted name={key} />,
}));

class Switcher extends Component<object, { selected: string }> {
  state = { selected: 'A' };
  render() {
    return <TabNavigator items={ITEMS} selectedKey={this.state.selected} onSelect={(selected) => this.setState({ selected })} />;
  }
}

const pane = (key: string) => screen.queryByTestId(`tabbar-content-${key}`);
/**
 * A pane that was never built also gives false here, so absence is checked separately with
 * `pane(key)`.
 */
const hidden = (...keys: string[]) => keys.map((key) => pane(key)?.getAttribute('aria-hidden') === 'true');

describe('TabNavigator', () => {
  it('builds a tab when first chosen, keeps it with its state, and does not draw a content again for a switch', async () => {
    for (const key of Object.keys(draws)) delete draws[key];
    render(<Switcher />);
    expect(await screen.findByTestId('content-A')).toBeTruthy();
    expect(pane('B')).toBeNull();
    await userEvent.click(screen.getByTestId('content-A'));
    expect(screen.getByTestId('content-A').textContent).toBe('A 1');

    await userEvent.click(screen.getByTestId('tabbar-B'));
    expect((await screen.findByTestId('content-B')).textContent).toBe('B 0');
    expect(hidden('A', 'B')).toEqual([true, false]);
    expect(pane('C')).toBeNull();

    await userEvent.click(screen.getByTestId('tabbar-A'));
    await userEvent.click(screen.getByTestId('tabbar-B'));
    await userEvent.click(screen.getByTestId('tabbar-A'));
    expect(hidden('A', 'B')).toEqual([false, true]);
    expect(screen.getByTestId('content-A').textContent).toBe('A 1');
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // drawn for the tap on its text only, not for any of the switches
    expect(draws).toEqual({ A: 2, B: 1 });
  });
});
