/*
 * Checks that the loading box is opened and closed through its ref and blocks the screen behind it
 * while open. The first test drives the ref directly. The second goes through a small host whose
 * button opens the box and counts its presses, so a press that got past the layer would show as a
 * count of 2.
 */
import { createRef, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pressable, Text, View } from 'react-native';
import { LoadingIndicator } from './LoadingIndicator';

// A host like the sign-in screen: its button opens the box and counts the presses that reach it.
function Host() {
  const indicator = useRef<LoadingIndicator>(null);
  const [presses, setPresses] = useState(0);
  return (
    <View>
      <Pressable
        testID="sign-in"
        role="button"
        onPress={() => {
          // Counted before the box opens, so the first press is recorded as 1 and any later one
          // that arrives adds to it.
          setPresses((n) => n + 1);
          indicator.current?.open();
        }}
      >
        <Text>Sign in</Text>
      </Pressable>
      <Text testID="presses">{String(presses)}</Text>
      <LoadingIndicator ref={indicator} title="Loading..." />
    </View>
  );
}

describe('LoadingIndicator', () => {
  it('starts hidden, shows its title when opened and hides on close only', async () => {
    const ref = createRef<LoadingIndicator>();
    render(<LoadingIndicator ref={ref} title="Creating..." />);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // `open` is called outside a React event, so `act` is needed for the state change to be drawn
    // before the next line looks for it.
    act(() => ref.current!.open());
    expect(screen.getByTestId('loading-indicator').textContent).toBe('Creating...');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // the back key does not close it
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => ref.current!.close());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('covers the whole screen, so a second press cannot reach the button behind it', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByTestId('sign-in'));
    expect(screen.getByTestId('presses').textContent).toBe('1');

    const layer = screen.getByRole('dialog');
    expect(layer.getAttribute('aria-modal')).toBe('true');
    expect(layer.contains(screen.getByTestId('loading-indicator'))).toBe(true);
    // The button has to lie outside the modal layer; inside it, the layer would not shield it.
    expect(layer.contains(screen.getByTestId('sign-in'))).toBe(false);
    const style = getComputedStyle(layer);
    // Coverage is read from the style: a fixed position with 0 on all four sides stretches the
    // layer over the whole viewport.
    expect([style.position, style.top, style.right, style.bottom, style.left]).toEqual(['fixed', '0px', '0px', '0px', '0px']);

    // Keyboard focus cannot go back to the button either.
    const button = screen.getByTestId('sign-in');
    button.focus();
    expect(document.activeElement).not.toBe(button);
    // The focus may rest on the layer itself or on an element around it; `contains` is true for
    // both, as a node contains itself.
    expect(document.activeElement?.contains(layer)).toBe(true);
    // Enter goes to whatever has the focus, so it would press the button if the focus had stayed
    // there; the count must remain 1.
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('presses').textContent).toBe('1');
  });
});
