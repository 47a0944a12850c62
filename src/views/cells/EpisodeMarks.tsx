import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import {
  episodeState,
  positionIdOf,
  type EpisodeState,
  type PlaybackPosition,
  type PlaybackPositionSource,
} from '../../models/PlaybackPosition';

const noSubscription = () => () => undefined;

export type EpisodeMarksState = {
  state: EpisodeState;
  position: PlaybackPosition | undefined;
  /** Marks the episode heard out, or new again when it is; absent for what keeps no place. */
  toggle: (() => void) | undefined;
};

/**
 * The row's episode as the positions store has it. The row subscribes to its own episode only,
 * so a saved position redraws the one row that shows it.
 */
export function useEpisodeMarks(
  positions: PlaybackPositionSource | undefined,
  item: MediaItem,
): EpisodeMarksState {
  const id = positions ? positionIdOf(item) : undefined;
  const subscribe = useCallback(
    (onChange: () => void) =>
      positions && id !== undefined ? positions.subscribe(id, onChange) : noSubscription(),
    [positions, id],
  );
  const snapshot = () => (positions && id !== undefined ? positions.get(id) : undefined);
  const position = useSyncExternalStore(subscribe, snapshot, snapshot);
  const state = episodeState(position);
  const toggle =
    positions && id !== undefined ? () => positions.markPlayed(id, state !== 'played') : undefined;
  return { state, position, toggle };
}

/** The thin bar of the part heard and the minutes left, for an episode in progress. */
export function EpisodeProgress({ cell, position }: { cell: string; position: PlaybackPosition }) {
  const { duration } = position;
  const fraction = duration > 0 ? Math.min(1, position.position / duration) : 0;
  const minutesLeft = Math.max(1, Math.ceil((duration - position.position) / 60));
  return (
    <View style={styles.progressRow}>
      <View
        testID={`${cell}.progress`}
        role="progressbar"
        aria-label={strings.episodes.minutesLeftLabel(minutesLeft)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={styles.track}
      >
        <View style={[styles.heard, { width: `${fraction * 100}%` }]} />
      </View>
      <Text style={styles.timeLeft} importantForAccessibility="no" aria-hidden>
        {strings.episodes.minutesLeft(minutesLeft)}
      </Text>
    </View>
  );
}

/** The check in front of the title of an episode heard out. */
export function PlayedMark({ cell }: { cell: string }) {
  return (
    <Text
      testID={`${cell}.played`}
      role="img"
      aria-label={strings.episodes.played}
      style={styles.check}
    >
      ✓
    </Text>
  );
}

/** The mark in front of the title of an episode published since the series was last opened. */
export function NewEpisodeMark({ cell }: { cell: string }) {
  return (
    <Text testID={`${cell}.new`} style={styles.newMark}>
      {strings.library.newEpisode}
    </Text>
  );
}

/** The row's small button that marks the episode heard out, or new again. */
export function MarkPlayedButton({
  cell,
  state,
  toggle,
}: {
  cell: string;
  state: EpisodeState;
  toggle: () => void;
}) {
  return (
    <Pressable
      testID={`${cell}.mark`}
      accessibilityRole="button"
      accessibilityLabel={
        state === 'played' ? strings.episodes.markNew : strings.episodes.markPlayed
      }
      onPress={toggle}
      style={styles.markButton}
    >
      <Text style={styles.markGlyph}>⋮</Text>
    </Pressable>
  );
}

export const episodeMarkStyles = StyleSheet.create({
  // Grey rather than see-through: half-opaque grey on a row read at 2.3:1, grey reads at 4.5:1.
  dimmed: { color: colors.grey },
});

const styles = StyleSheet.create({
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, height: 2, backgroundColor: colors.sliderTrack, marginRight: 8 },
  heard: { height: 2, backgroundColor: colors.highlight },
  timeLeft: { color: colors.highlight, fontSize: fontSizes.small },
  check: { color: colors.highlight, fontSize: fontSizes.body, marginRight: 6 },
  newMark: {
    color: colors.onHighlight,
    backgroundColor: colors.highlight,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    paddingHorizontal: 5,
    borderRadius: 4,
    overflow: 'hidden',
    marginRight: 6,
  },
  markButton: { width: sizes.rowButton - 10, alignItems: 'center', justifyContent: 'center' },
  markGlyph: { color: colors.grey, fontSize: fontSizes.title },
});
