/*
 * Checks how wide a chip is for its name, and that a rendered chip is a selectable tab that passes
 * its own item to the press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sizes } from '../../config/theme';

import { chipWidth, GenreCell } from './GenreCell';

describe('GenreCell', () => {
  // The width is 10 per character plus 40: three letters give 70, and seven characters, the space
  // included, give 110.
  it.each([
    ['ՆՈՐ', 70],
    ['ԹՈՓ 100', 110],
    // A long station name stops at the cap instead of growing to the screen's width.
    ['Ռադիո Արարատ՝ հին ու նոր երգեր ամբողջ գիշեր', sizes.chipMaxWidth],
  ])('a chip named %p is %p wide', (name, width) => {
    expect(chipWidth(name)).toBe(width);
  });

  it('is a tab whose selection screen readers read, its long name cut with an ellipsis', () => {
    const chip = { name: 'Ռադիո Արարատ՝ հին ու նոր երգեր ամբողջ գիշեր', isSelected: true };
    const genrePressed = jest.fn();
    render(<GenreCell item={chip} genrePressed={genrePressed} />);
    const tab = screen.getByRole('tab', { selected: true });
    // The chip's style is an array, so it is flattened before its width can be read.
    expect(StyleSheet.flatten(tab.props.style).width).toBe(sizes.chipMaxWidth);
    expect(screen.getByText(chip.name)).toHaveProp('ellipsizeMode', 'tail');
    fireEvent.press(tab);
    expect(genrePressed).toHaveBeenCalledWith(chip);
  });
});
