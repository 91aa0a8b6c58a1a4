/*
 * Checks who gets a back press when overlays, screen listeners and the router's fallback could all
 * take it. Every case runs once for Escape and once for the browser's Back, against real overlay
 * components drawn in a scene stack. The scenes and the listener are set up afresh before each
 * test, while the window handlers are installed once for the whole run.
 */
import { createRef, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { Router, SceneStack, installWebBackKey, routerControl } from './router';
import { Alert, AlertHost } from './alert';
import { ConfirmPrompt } from '../app/components/ConfirmPrompt';
import { LoadingIndicator } from '../app/components/LoadingIndicator';
import { SlideDownPanel } from '../app/components/SlideDownPanel';
import { TabNavigator } from '../app/components/TabNavigator';

const prompt = createRef<ConfirmPrompt>();
const busy = createRef<LoadingIndicator>();
/**
 * Returns false, so it records that a press got past the overlays without consuming it, and the
 * fallback still pops.
 */
const screenBack = vi.fn(() => false);

function Plain() {
  return <Text>plain</Text>;
}

function WithOverlays() {
  return (
    <View>
      <ConfirmPrompt ref={prompt} title="Quitting?" />
      <LoadingIndicator ref={busy} title="Loading..." />
    </View>
  );
}

/**
 * Starts open in each tab, so the hidden tab also has an open panel that could wrongly take the
 * press.
 */
function PanelTab({ id }: { id: string }) {
  const [open, setOpen] = useState(true);
  return (
    <SlideDownPanel visible={open} top={0} onClose={() => setOpen(false)} testID={`panel-${id}`}>
      <Text>{id}</Text>
    </SlideDownPanel>
  );
}

function Tabs() {
  const [key, setKey] = useState('a');
  const items = ['a', 'b'].map((k) => ({ key: k, title: k, icon: '', selectedIcon: '', renderContent: () => <PanelTab id={k} /> }));
  return <TabNavigator items={items} selectedKey={key} onSelect={setKey} />;
}

/**
 * fireEvent wraps itself in act; the hand-dispatched popstate needs its own, or the state changes
 * it causes might not be drawn before the checks.
 */
const KEYS: [string, () => void][] = [
  ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ["the browser's Back", () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
];

beforeAll(() => installWebBackKey());
beforeEach(() => {
  Router.declare([
    { key: 'plain', component: Plain },
    { key: 'overlays', component: WithOverlays },
    { key: 'tabs', component: Tabs },
  ]);
  // Clears back listeners and overlays left from the previous test, so screenBack has to be added
  // after this call.
  routerControl.reset();
  Router.setFallbackBack(() => Router.pop());
  screenBack.mockClear();
  Router.addBackListener(screenBack, 'screen');
  render(
    <>
      <SceneStack />
      <AlertHost />
    </>,
  );
});

describe.each(KEYS)('the back key by %s', (_how, press) => {
  it('closes the open prompt and keeps the scene; the next press pops it', () => {
    act(() => Router.push('overlays'));
    act(() => prompt.current!.open());
    press();
    expect(screen.queryByTestId('confirm-prompt')).toBeNull();
    expect(Router.currentKey()).toBe('overlays');
    expect(screenBack).not.toHaveBeenCalled();
    // With the prompt gone its overlay is unregistered, so this press reaches screenBack, which
    // declines it, and then the fallback pop.
    press();
    expect(Router.currentKey()).toBe('plain');
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('is taken by the busy box, which stays; only the newest of two overlays hears it', () => {
    act(() => Router.push('overlays'));
    act(() => busy.current!.open());
    press();
    press();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(Router.currentKey()).toBe('overlays');

    // The alert opened last, so it takes the press and the busy box beneath it stays.
    act(() => Alert.alert('Tip', 'over the busy box', [{ text: 'OK' }], { cancelable: true }));
    press();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // A non-cancelable alert stays open but still uses up the press, so nothing behind it hears
    // one.
    act(() => Alert.alert('Tip', 'not cancelable'));
    press();
    expect(screen.getByTestId('alert')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
  });

  it('closes the panel of the shown tab; a panel in a hidden tab or scene leaves it alone', () => {
    act(() => Router.push('tabs'));
    act(() => screen.getByTestId('tabbar-b').click());
    expect(screen.getByTestId('panel-a')).toBeTruthy();
    press();
    expect(screen.queryByTestId('panel-b')).toBeNull();
    expect(screen.getByTestId('panel-a')).toBeTruthy();

    // Panel a is still open under the new scene, yet the press must pop the scene. The next press
    // finds panel b closed and panel a in the unchosen tab, so it pops the tabs too.
    act(() => Router.push('plain'));
    press();
    expect(Router.currentKey()).toBe('tabs');
    press();
    expect(Router.currentKey()).toBe('plain');
  });
});
