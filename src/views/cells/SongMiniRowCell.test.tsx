/*
 * Checks which of a record's texts reach the two lines of a downloaded item's row, and that a tap
 * hands the record on. The table lays each case's fields over a shared base record and compares
 * the row's full list of texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MediaItem } from '../../models/MediaItem';

import { SongMiniRowCell } from './SongMiniRowCell';

/**
 * Carries neither size nor isPodcast, so the row draws no size text that would lengthen the list
 * compared below.
 */
const base = { identifier: 1, key: 'k1', fileUrl: 'https://example.com/a.mp3', isDownloaded: true };

describe('SongMiniRowCell', () => {
  // The first non-empty text wins on each line. In the last case the objects, the null and the
  // number 7 are all passed over, so both lines fall back to the name.
  it.each<[string, Partial<MediaItem>, string, string]>([
    ['a track', { name: 'Սարերի հովին', artist: { name: 'Լուսինե' } }, 'Սարերի հովին', 'Լուսինե'],
    [
      'an episode, publisher before artist',
      { name: 'Դրվագ 1', publisherName: 'Հրատարակիչ', artist: { name: 'Հեղինակ' } },
      'Դրվագ 1',
      'Հրատարակիչ',
    ],
    [
      'an episode without publisher or artist',
      { name: 'Դրվագ 2', publisherName: '', artist: { name: '' } },
      'Դրվագ 2',
      'Դրվագ 2',
    ],
    [
      'a song taken from the air',
      {
        name: 'Արթուր#Ծով աչեր',
        trackInfo: { track: 'Ծով աչեր', artists: ['Արթուր', 'Մեսչյան'], artist: 'Արթուր' },
      },
      'Ծով աչեր',
      'Արթուր',
    ],
    [
      'a track info with nothing in it',
      { name: 'Կայան', publisherName: 'Ռադիո', trackInfo: { track: '', artists: [] } },
      'Կայան',
      'Ռադիո',
    ],
    [
      'a stored record whose fields are not texts',
      {
        name: 'Երգ',
        publisherName: { name: 'x' },
        artist: null,
        trackInfo: { track: { title: 'x' }, artist: 7 },
      } as unknown as Partial<MediaItem>,
      'Երգ',
      'Երգ',
    ],
  ])('shows %s', (_name, fields, title, secondLine) => {
    // The empty name only satisfies the type; every case's fields come later in the spread and
    // replace it.
    render(
      <SongMiniRowCell item={{ ...base, name: '', ...fields }} didSelectCell={() => undefined} />,
    );
    // Texts come in tree order, title first, so swapped lines or an extra Text fail the comparison
    // too.
    const lines = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(lines).toEqual([title, secondLine]);
  });

  it('selects its record on a tap on the texts, and shows the downloaded mark', () => {
    const item: MediaItem = { ...base, name: 'Երգ' };
    const selected: MediaItem[] = [];
    render(<SongMiniRowCell item={item} didSelectCell={(record) => selected.push(record)} />);
    // With no artist or publisher the name fills both lines, so there are two matches and the
    // first is the title.
    fireEvent.press(screen.getAllByText('Երգ')[0]);
    expect(selected).toEqual([item]);
    expect(selected[0]).toBe(item);
    expect(screen.getByTestId('DownloaderView').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
