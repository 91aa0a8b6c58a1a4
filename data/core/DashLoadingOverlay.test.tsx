/*
 * Mounts the busy layer inside a small sample screen and reads the resulting DOM. Hidden, it must
 * add no element at all; shown, it must match the window's size, come last among the screen's
 * children and accept pointer events.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { DashLoadingOverlay } from './DashLoadingOverlay';

// A phone-sized window: the overlay covers exactly that.
beforeAll(() => {
  // jsdom does no layout and reports 0 here, so the size is defined by hand. The resize event
  // below makes react-native-web read the window's dimensions again.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 640 });
  window.dispatchEvent(new Event('resize'));
});

/**
 * The overlay is placed after a button and inside a padded parent, as a screen would hold it.
 */
function Screen({ loading }: { loading: boolean }) {
  return (
    <View testID="screen" style={{ flex: 1, paddingTop: 34 }}>
      <Pressable testID="under" onPress={vi.fn()}>
        <Text>Press me</Text>
      </Pressable>
      <DashLoadingOverlay visible={loading} />
    </View>
  );
}

describe('DashLoadingOverlay', () => {
  it('takes no room and no touches while not visible', () => {
    render(<Screen loading={false} />);
    expect(screen.queryByTestId('dash-loading-overlay')).toBeNull();
    // The one child is the button, so the hidden overlay leaves not even an empty wrapper.
    expect(screen.getByTestId('screen').children).toHaveLength(1);
  });

  it('lies over the whole window, above what the screen drew before it, and catches every touch', () => {
    render(<Screen loading />);
    const layer = screen.getByTestId('dash-loading-overlay');
    const { position, top, left, width, height, zIndex, pointerEvents, backgroundColor } = getComputedStyle(layer);
    expect({ position, top, left, width, height, pointerEvents, backgroundColor }).toEqual({
      position: 'absolute',
      top: '0px',
      left: '0px',
      width: '360px',
      height: '640px',
      pointerEvents: 'auto',
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    // Only the sign matters: a value above 0 puts the layer over siblings without a z-index,
    // whatever the exact number.
    expect(Number(zIndex)).toBeGreaterThan(0);
    expect(screen.getByTestId('screen').lastElementChild).toBe(layer);
    // The spinner is found by the progressbar role that ActivityIndicator renders on the web.
    expect(layer.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
