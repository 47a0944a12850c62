/*
 * Follows the clear button through the whole app: absent with an empty field, there once text is
 * entered, and gone again after it has emptied the field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import { renderMainApp, withSignedInStandin } from '../../testing/signedInStandin';

withSignedInStandin();

describe('the search field', () => {
  it('offers a clear button while it holds text, which empties it', async () => {
    renderMainApp();
    fireEvent.press(await screen.findByTestId('FeedScreen.search'));
    const input = await screen.findByTestId('SearchScreen.input');
    expect(screen.queryByTestId('SearchScreen.clear')).toBeNull();

    fireEvent.changeText(input, 'Արարատ');
    const clear = screen.getByTestId('SearchScreen.clear');
    expect(clear).toHaveAccessibleName('Մաքրել');
    expect(clear).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(clear);
    // The field is controlled by the screen's state, so an empty display value shows that the
    // state itself was emptied.
    expect(input).toHaveDisplayValue('');
    expect(screen.queryByTestId('SearchScreen.clear')).toBeNull();
    await settleDeferredUpdates();
  });
});
