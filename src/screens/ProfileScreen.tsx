/*
 * Lists the downloaded music and podcasts, and holds the contact and sign-out buttons.
 * StorageService supplies the downloads in groups; one effect reads them on mount and again on
 * each kMediaDownloaded event, then has their sizes measured. The chosen segment picks the group
 * that is shown, and that same array is the queue a tapped row starts. Signing out asks the user
 * first, then the service, and falls back to a sign-out on this device if the user chooses it.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  addAppEventListener,
  AppEvents,
  emitAppEvent,
  removeAppEventListener,
} from '../app/AppEvents';
import { images } from '../config/images';
import { settings } from '../config/settings';
import { colors, fontSizes, imageSizes, sizes } from '../config/theme';
import type { MediaItem } from '../models/MediaItem';
import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import {
  NetworkService,
  ServiceAnswerError,
  SessionEndedError,
  TransportError,
} from '../services/NetworkService';
import { StorageService, type DownloadGroups } from '../services/StorageService';
import { downloads } from '../services/downloads';
import { formatStorage } from '../views/formatSize';
import { SongMiniRowCell } from '../views/SongMiniRowCell';
import { MiniPlayerBar } from './MiniPlayerBar';
import { strings } from '../config/strings';

/**
 * 0 shows music, 1 shows podcasts.
 */
type SegmentIndex = 0 | 1;

/** The service's own words and the app's own sentences are shown; anything else never is. */
function messageOf(error: unknown): string {
  // Other errors, a TypeError for instance, get the generic sentence in place of their own
  // message.
  return error instanceof TransportError || error instanceof ServiceAnswerError
    ? error.message
    : strings.network.unexpected;
}

type SegmentsProps = { selectedIndex: SegmentIndex; onChange: (index: SegmentIndex) => void };

/** Two pill segments; the platform's segmented control cannot take this look everywhere. */
function Segments({ selectedIndex, onChange }: SegmentsProps) {
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {strings.profile.segments.map((label, index) => {
        // A label's position is its meaning: the first must be music and the second podcasts,
        // since the index goes straight to onChange and the cast there checks nothing.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            testID={`ProfileScreen.segment.${index}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={[styles.segment, selected ? styles.segmentSelected : styles.segmentIdle]}
            onPress={() => onChange(index as SegmentIndex)}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The map is keyed by the record object itself, so a lookup works only with the very records that
 * were measured.
 */
type Storage = { line: string; sizes: Map<MediaItem, number> };

/** The space every download takes (video ones too), the free space, and each file's size. */
async function measureStorage(groups: DownloadGroups): Promise<Storage> {
  // Sizes are matched to records by position, so the array measured and the array looped over must
  // be the same. With 1 video, 2 podcasts and 3 tracks, sizes[3] belongs to the first track.
  const records = [...groups.video, ...groups.podcast, ...groups.music];
  const { used, free, sizes } = await downloads.storage(records);
  const known = new Map<MediaItem, number>();
  records.forEach((record, index) => {
    const size = sizes[index];
    // A missing size leaves the record out of the map, while a size of 0 is kept.
    if (size !== undefined) known.set(record, size);
  });
  return { line: formatStorage(used, free), sizes: known };
}

/** The user's downloads by kind, played offline and removed here; contact and sign-out. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  // A plain reference with no subscription: the screen sends commands to the engine and does not
  // redraw with it.
  const engine = CurrentVideoPlayer.shared();
  const [selectedIndex, setSelectedIndex] = useState<SegmentIndex>(0);
  // Undefined until the first read answers, which tells loading apart from having no downloads.
  const [info, setInfo] = useState<DownloadGroups | undefined>(undefined);
  const [storage, setStorage] = useState<Storage | undefined>(undefined);

  useEffect(() => {
    // Reads and measurements are not cancelled on unmount, so this flag makes their late answers
    // do nothing.
    let active = true;
    const setupDownloads = () =>
      StorageService.shared().getDownloadedMusicJson((groups) => {
        if (!active) return;
        // The list is set before measuring starts, so rows need not wait for their sizes.
        setInfo(groups);
        void measureStorage(groups).then((measured) => {
          if (active) setStorage(measured);
        });
      });
    // Downloads made or removed on any tab reach this list at once.
    const handle = addAppEventListener(AppEvents.kMediaDownloaded, setupDownloads);
    // Listening starts before the first read, so an event raised during that read triggers another
    // one.
    setupDownloads();
    return () => {
      active = false;
      removeAppEventListener(handle);
    };
  }, []);

  // Videos are in neither segment, though they count in the storage line.
  const list: MediaItem[] = info ? (selectedIndex === 0 ? info.music : info.podcast) : [];

  // A record that already plays starts again from the beginning: rows do not toggle pause.
  const didSelectCell = (record: MediaItem) => engine.playNew(list, list.indexOf(record));

  const contactUs = async () => {
    const messengerUrl = `fb-messenger://user-thread/${settings.messengerPageId}`;
    try {
      // When the device reports that it cannot open the messenger link, the page address is opened
      // instead. A rejection from either call lands in the catch, which logs it and shows the user
      // nothing.
      const url = (await linking.canOpenURL(messengerUrl))
        ? messengerUrl
        : settings.facebookPageUrl;
      await linking.openURL(url);
    } catch {
      log.warn('profile: opening the conversation with the service failed');
    }
  };

  // Signs out on this device only, when the service could not confirm the sign-out: without it
  // a token the service no longer takes would keep the user out of the sign-in screen for good.
  const logOutHere = async () => {
    await StorageService.shared().logout();
    emitAppEvent(AppEvents.kLogOut, 'data');
  };

  // A confirmed sign-out runs on to the last two steps, and an ended session stops quietly. On any
  // other failure nothing local changes unless the user picks the second button, which runs
  // logOutHere.
  const logOut = async () => {
    try {
      await NetworkService.shared().logout();
    } catch (error) {
      // A rejected token has signed the user out already, with its own alert.
      if (error instanceof SessionEndedError) return;
      alerts.show(messageOf(error), undefined, [
        { text: strings.alerts.ok, style: 'cancel' },
        { text: strings.alerts.logOut, style: 'destructive', onPress: () => void logOutHere() },
      ]);
      // Keeps the steps of a confirmed sign-out from following a failed one.
      return;
    }
    emitAppEvent(AppEvents.kLogOut, 'data');
    await StorageService.shared().logout();
  };

  const didSelectLogOut = () =>
    alerts.show('', strings.alerts.logOutQuestion, [
      { text: strings.alerts.cancel, style: 'cancel' },
      { text: strings.alerts.logOut, onPress: () => void logOut() },
    ]);

  // Sizes arrive after the rows, and the data array does not change with them, so extraData
  // carries storage to make FlatList draw its rows again. Row keys include the index, so two
  // records with the same key stay distinct.
  return (
    <View testID="ProfileScreen" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Pressable
          testID="ProfileScreen.logout"
          accessibilityRole="button"
          accessibilityLabel={strings.profile.logOut}
          style={styles.titleButton}
          onPress={didSelectLogOut}
        >
          <Image source={images.logout} style={imageSizes.logout} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {strings.sections.profile}
        </Text>
        <Pressable
          testID="ProfileScreen.contact"
          accessibilityRole="button"
          accessibilityLabel={strings.profile.contactUs}
          style={styles.titleButton}
          onPress={() => void contactUs()}
        >
          <Image source={images.chat} style={imageSizes.chat} />
        </Pressable>
      </View>
      <Segments selectedIndex={selectedIndex} onChange={setSelectedIndex} />
      <Text testID="ProfileScreen.storage" style={styles.storage}>
        {storage?.line ?? ''}
      </Text>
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
    </View>
  );
}

/**
 * Both segment states share one border width, so switching changes colours and not the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    height: sizes.titleBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleButton: {
    width: sizes.rowButton,
    height: sizes.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: fontSizes.title },
  segments: { flexDirection: 'row', marginTop: 30, marginHorizontal: 16 },
  segment: {
    flex: 1,
    height: 30,
    borderRadius: sizes.segmentRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: colors.highlight, borderColor: colors.highlight },
  segmentIdle: { backgroundColor: 'transparent', borderColor: colors.grey },
  segmentText: { color: colors.grey, fontSize: fontSizes.segment },
  segmentTextSelected: { color: colors.onHighlight },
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
