/*
 * Checks that a video row hands over its own record when tapped, tolerates having no selection
 * action, and marks the current video both for screen readers and by its thumbnail's border.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { videoEpisode } from '../../testing/records';

import { VideoPlayerCell } from './VideoPlayerCell';

const episode = videoEpisode(3, {
  name_1: 'Episode',
  publisher_name_1: 'Publisher',
  cover_art: 'https://h.test/3.jpg',
});

/** The border colour of the thumbnail box, the one mark of the video playing. */
function thumbnailBorder(): unknown {
  // The box's style is an array whose second entry is false or the current style. Flattening skips
  // false and lets later entries win, giving the colour really drawn.
  return StyleSheet.flatten(screen.getByTestId('VideoPlayerCell.thumbnail').props.style)
    .borderColor;
}

describe('VideoPlayerCell', () => {
  it('hands its own record to the selection action', () => {
    const didSelectCell = jest.fn();
    render(<VideoPlayerCell item={episode} isCurrent={false} didSelectCell={didSelectCell} />);
    expect(screen.getByText('Episode')).toBeOnTheScreen();
    expect(screen.getByText('Publisher')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('VideoPlayerCell'));
    expect(didSelectCell).toHaveBeenCalledTimes(1);
    // toBe asks for the same object, so a row passing on a copy would fail.
    expect(didSelectCell.mock.calls[0][0]).toBe(episode);
  });

  it('does nothing on a tap without a selection action', () => {
    render(<VideoPlayerCell item={episode} isCurrent={false} />);
    expect(() => fireEvent.press(screen.getByTestId('VideoPlayerCell'))).not.toThrow();
  });

  // The border is expected to be transparent, not absent, when the video is not current.
  it.each([
    [true, colors.highlight],
    [false, 'transparent'],
  ])('marks the thumbnail when current is %p', (isCurrent, border) => {
    render(<VideoPlayerCell item={episode} isCurrent={isCurrent} />);
    expect(screen.getByTestId('VideoPlayerCell')).toHaveProp('aria-current', isCurrent);
    expect(thumbnailBorder()).toBe(border);
  });
});
