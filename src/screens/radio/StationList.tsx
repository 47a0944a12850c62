import { memo, useEffect, useMemo, useSyncExternalStore } from 'react';
import { FlatList } from 'react-native';

import { FavouriteStations, favouritesFirst } from '../../services/library/FavouriteStations';
import { RadioCell } from '../../views/cells/RadioCell';

import type { Station } from './mergeRadios';

export type StationListProps = {
  radios: readonly Station[];
  offline: boolean;
  /** The screen's version: every row draws its record again when it changes. */
  version: number;
  didSelectCell: (station: Station) => void;
};

// A row draws again only when its own props change: a star that moves a row to the top redraws
// the star, and the list moves the rows without drawing them again.
const StationRow = memo(RadioCell<Station>);

/**
 * The stations with the listener's favourites first, in the order starred, then the rest in the
 * list's order; the same whether the list is fresh or the stored one offline.
 */
export function StationList({ radios, offline, version, didSelectCell }: StationListProps) {
  const favourites = FavouriteStations.shared();
  const favouriteIds = useSyncExternalStore(
    favourites.subscribeOrder,
    favourites.favouriteIds,
    favourites.favouriteIds,
  );
  useEffect(() => void favourites.load(), [favourites]);
  const { rows, keyOf } = useMemo(() => {
    const ordered = favouritesFirst(radios, favouriteIds);
    // Rows are told apart by their station, so a row that moves keeps its cell; a station listed
    // twice gets a second key of its own.
    const keys = new Map<Station, string>();
    const seen = new Map<string, number>();
    for (const station of ordered) {
      const key = String(station.key);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      keys.set(station, count === 0 ? key : `${key}#${count}`);
    }
    return {
      rows: ordered,
      keyOf: (station: Station, index: number) => keys.get(station) ?? `#${index}`,
    };
  }, [radios, favouriteIds]);
  return (
    <FlatList
      testID="RadioScreen.list"
      data={rows}
      extraData={version}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <StationRow item={item} offline={offline} version={version} didSelectCell={didSelectCell} />
      )}
      showsVerticalScrollIndicator={false}
    />
  );
}
