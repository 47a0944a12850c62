/*
 * Checks the download limits through the rendered settings and the fake key-value store, without
 * the rest of the profile screen. One test changes the values by pressing and reads the stored
 * JSON; the other starts from stored JSON and reads the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore/fake';

import { AutoDownloadSettings } from './AutoDownloadSettings';

describe('the limits on what comes by itself', () => {
  it('allow mobile data by a switch, step the budget by a tap, and keep both', async () => {
    render(<AutoDownloadSettings />);
    const mobileData = screen.getByTestId('ProfileScreen.mobileData');
    const budget = screen.getByTestId('ProfileScreen.budget');
    expect(mobileData).toHaveAccessibleName('Ներբեռնել նորերը բջջային ինտերնետով');
    expect(mobileData).not.toBeChecked();
    expect(budget).toHaveTextContent('Նորերի համար տեղ՝ 2.0 ԳԲ');
    expect(budget).toHaveAccessibleName('Նորերի համար տեղ՝ 2.0 ԳԲ');

    fireEvent.press(mobileData);
    await waitFor(() => expect(mobileData).toBeChecked());
    // The budget starts at 2.0 GB; three taps reach the largest choice and then wrap round to the
    // smallest.
    for (const shown of ['5.0 ԳԲ', '10 ԳԲ', '512 ՄԲ']) {
      fireEvent.press(budget);
      await waitFor(() => expect(budget).toHaveTextContent(`Նորերի համար տեղ՝ ${shown}`));
    }
    // The store is written asynchronously, so the JSON is polled; the budget is kept in bytes,
    // 536870912 here.
    await waitFor(() =>
      expect(JSON.parse(keyValueStore.values.get('AutoDownloadSettings') ?? '{}')).toEqual({
        mobileData: true,
        budget: 512 * 1024 * 1024,
      }),
    );
  });

  it('read what was kept, and a foreign budget as the default', async () => {
    keyValueStore.values.set('AutoDownloadSettings', '{"mobileData":true,"budget":-3}');
    render(<AutoDownloadSettings />);
    // The checked switch proves the stored settings have arrived; before that the default budget
    // would be on screen anyway and prove nothing.
    await waitFor(() => expect(screen.getByTestId('ProfileScreen.mobileData')).toBeChecked());
    expect(screen.getByTestId('ProfileScreen.budget')).toHaveTextContent(
      'Նորերի համար տեղ՝ 2.0 ԳԲ',
    );
  });
});
