import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../app/navigation/routes';
import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import type { PodcastModel } from '../../models/PodcastModel';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import { SongMiniRowCell } from '../../views/cells/SongMiniRowCell';
import { LoadingView } from '../../views/LoadingView';
import { MiniPlayerBar } from '../MiniPlayerBar';

import { AutoDownloadSettings } from './AutoDownloadSettings';
import { ProfileSegments, type SegmentIndex } from './ProfileSegments';
import { ProfileTitleBar } from './ProfileTitleBar';
import { useDownloadGroups } from './useDownloadGroups';
import { useSignOut } from './useSignOut';

/** The user's downloads by kind, played offline and removed here; contact and sign-out. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const engine = CurrentVideoPlayer.shared();
  const navigation = useNavigation<AppNavigation>();
  const [selectedIndex, setSelectedIndex] = useState<SegmentIndex>(0);
  const { info, storage } = useDownloadGroups();
  const { signingOut, didSelectLogOut } = useSignOut();

  const list: MediaItem[] = info ? (selectedIndex === 0 ? info.songs : info.episodes) : [];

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
    <View testID="ProfileScreen" style={[styles.screen, { paddingTop: insets.top }]}>
      <ProfileTitleBar signingOut={signingOut} didSelectLogOut={didSelectLogOut} />
      <ProfileSegments selectedIndex={selectedIndex} onChange={setSelectedIndex} />
      <Text testID="ProfileScreen.storage" style={styles.storage}>
        {storage?.line ?? ''}
      </Text>
      {selectedIndex === 1 ? <AutoDownloadSettings /> : null}
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(record, index) => `${index}-${String(record.key)}`}
        extraData={storage}
        renderItem={({ item }) => (
          <SongMiniRowCell
            item={item}
            didSelectCell={didSelectCell}
            size={storage?.sizes.get(item)}
          />
        )}
        // Said once the downloads have been read, so it never flashes up while they load.
        ListEmptyComponent={
          info ? (
            <Text testID="ProfileScreen.empty" style={styles.empty}>
              {strings.profile.noDownloads}
            </Text>
          ) : null
        }
      />
      <MiniPlayerBar />
      {/* The service is asked to end the session: nothing else can be done meanwhile. */}
      {signingOut ? <LoadingView /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
