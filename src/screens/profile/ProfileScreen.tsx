import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import type { PodcastModel } from '../../models/PodcastModel';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import type { AppNavigation } from '../../routes/routes';
import { SongMiniRowCell } from '../../views/cells/SongMiniRowCell';
import { LoadingView } from '../../views/LoadingView';
import { ListScreenFrame } from '../ListScreenFrame';

import { AirGroupHeader } from './AirGroupHeader';
import { AutoDownloadSettings } from './AutoDownloadSettings';
import { ProfileSegments, type SegmentIndex } from './ProfileSegments';
import { ProfileTitleBar } from './ProfileTitleBar';
import { useDownloadGroups, type DownloadLists } from './useDownloadGroups';
import { useSignOut } from './useSignOut';

/** A row of the list: a download, or the header of a station's day downloaded from the air. */
type ProfileRow =
  | { kind: 'record'; record: MediaItem }
  | { kind: 'air'; group: DownloadLists['airGroups'][number] };

const recordRow = (record: MediaItem): ProfileRow => ({ kind: 'record', record });

/** The songs: those saved one by one, then each station's day from the air under its header. */
function songRows({ songs, airGroups }: DownloadLists): ProfileRow[] {
  const fromTheAir = new Set(airGroups.flatMap((group) => group.records));
  return [
    ...songs.filter((record) => !fromTheAir.has(record)).map(recordRow),
    ...airGroups.flatMap((group): ProfileRow[] => [
      { kind: 'air', group },
      ...group.records.map(recordRow),
    ]),
  ];
}

/** The user's downloads by kind, played offline and removed here; contact and sign-out. */
export function ProfileScreen() {
  const engine = CurrentVideoPlayer.shared();
  const navigation = useNavigation<AppNavigation>();
  const [selectedIndex, setSelectedIndex] = useState<SegmentIndex>(0);
  const { info, storage } = useDownloadGroups();
  const { signingOut, didSelectLogOut } = useSignOut();

  const rows: ProfileRow[] = info
    ? selectedIndex === 0
      ? songRows(info)
      : info.episodes.map(recordRow)
    : [];
  const list = rows.flatMap((row) => (row.kind === 'record' ? [row.record] : []));

  // A video plays in the video player with the list's other videos, any other record in the
  // app's player with the list's other audio; a record that already plays starts again from the
  // beginning, as rows do not toggle pause.
  const didSelectCell = (record: MediaItem) => {
    const isVideo = record.isVideo === true;
    const queue = list.filter((other) => (other.isVideo === true) === isVideo);
    if (isVideo) {
      // A stored video is the copy of a video episode, with every field it had.
      const videos = queue as unknown as PodcastModel[];
      navigation.navigate('VideoPlayerView', { videos, currentIndex: queue.indexOf(record) });
    } else engine.playNew(queue, queue.indexOf(record));
  };

  return (
    <ListScreenFrame
      screen="ProfileScreen"
      header={<ProfileTitleBar signingOut={signingOut} didSelectLogOut={didSelectLogOut} />}
      // The service is asked to end the session: nothing else can be done meanwhile.
      cover={signingOut ? <LoadingView /> : null}
    >
      <ProfileSegments selectedIndex={selectedIndex} onChange={setSelectedIndex} />
      <Text testID="ProfileScreen.storage" style={styles.storage}>
        {storage?.line ?? ''}
      </Text>
      {selectedIndex === 1 ? <AutoDownloadSettings /> : null}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row, index) =>
          row.kind === 'air' ? `air-${row.group.id}` : `${index}-${String(row.record.key)}`
        }
        extraData={storage}
        renderItem={({ item: row }) =>
          row.kind === 'air' ? (
            <AirGroupHeader group={row.group} />
          ) : (
            <SongMiniRowCell
              item={row.record}
              didSelectCell={didSelectCell}
              size={storage?.sizes.get(row.record)}
            />
          )
        }
        // Said once the downloads have been read, so it never flashes up while they load.
        ListEmptyComponent={
          info ? (
            <Text testID="ProfileScreen.empty" style={styles.empty}>
              {strings.profile.noDownloads}
            </Text>
          ) : null
        }
      />
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  storage: {
    color: colors.grey,
    fontSize: fontSizes.small,
    marginTop: 10,
    marginHorizontal: 16,
    textAlign: 'center',
  },
  list: { flex: 1, marginTop: 6 },
  empty: {
    color: colors.lightGrey,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: 32,
    paddingHorizontal: 16,
  },
});
