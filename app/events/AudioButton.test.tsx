/*
 * Checks that the button appears only for a playable note, and that unmounting it silences the
 * player.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { audioControl } from '../../platform/audio';
import { DocumentDirectoryPath } from '../../platform/fs';
import { AudioButton } from './AudioButton';

const NOTE = 'https://halvena-a100.oss.example.com/audio/20240102/event_100000_1_1.aac';

describe('AudioButton', () => {
  it.each([['file://' + DocumentDirectoryPath + '/1.aac'], ['/tmp/1.aac'], [undefined]])('shows nothing for %s', (path) => {
    render(<AudioButton path={path} />);
    expect(screen.queryByTestId('audio-button')).toBeNull();
  });

  it('plays its note on a tap and stops whatever plays when it goes away', async () => {
    audioControl.setDuration(NOTE, 2);
    const view = render(<AudioButton path={NOTE} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('audio-button'));
    });
    // Confirmed before unmounting, as the empty list afterwards would otherwise prove nothing.
    expect(audioControl.playing()).toEqual([NOTE]);
    view.unmount();
    expect(audioControl.playing()).toEqual([]);
  });
});
