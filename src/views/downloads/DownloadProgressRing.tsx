import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors } from '../../config/theme';
import type { Transfer } from '../../services/downloads/TransferQueue';

export const RING_SIZE = 34;
const STROKE = 2.5;
const NO_PROGRESS = { received: 0, total: undefined };

export type DownloadProgressRingProps = {
  testID: string;
  /** The running transfer; without one the ring spins, as for an unknown length. */
  transfer?: Transfer;
  /** Waiting for its turn: the bare track, still. */
  waiting?: boolean;
};

/** Whole percent of the body received, or undefined while the length is unknown. */
export function percentOf(progress: { received: number; total: number | undefined }) {
  const { received, total } = progress;
  if (total === undefined || total <= 0) return undefined;
  return Math.min(100, Math.max(0, Math.floor((received / total) * 100)));
}

/**
 * Half of the ring, clipped to one side of the circle: an arc covering the clip's side fills it
 * as it turns in from the other side.
 */
function HalfArc({ side, degrees }: { side: 'right' | 'left'; degrees: number }) {
  return (
    <View style={[styles.clip, side === 'right' ? styles.clipRight : styles.clipLeft]}>
      <View
        style={[
          styles.arc,
          side === 'right' ? styles.arcInRight : styles.arcInLeft,
          { transform: [{ rotate: `${45 + degrees}deg` }] },
        ]}
      />
    </View>
  );
}

function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  return <Animated.View style={[styles.ring, styles.quarter, { transform: [{ rotate }] }]} />;
}

/**
 * The ring around a download control's icon. It alone listens to the transfer's progress, so a
 * report redraws this ring and nothing else; the transfer passes reports on at most 4 times a
 * second.
 */
export function DownloadProgressRing({
  testID,
  transfer,
  waiting = false,
}: DownloadProgressRingProps) {
  const progress = useSyncExternalStore(
    (listener) => transfer?.onProgress(listener) ?? (() => undefined),
    () => transfer?.progress ?? NO_PROGRESS,
  );
  const percent = percentOf(progress);
  const filled = ((percent ?? 0) / 100) * 360;
  return (
    <View
      testID={testID}
      role="progressbar"
      accessibilityLabel={strings.downloads.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={waiting ? undefined : percent}
      pointerEvents="none"
      style={styles.frame}
    >
      <View style={[styles.ring, styles.track]} />
      {waiting ? null : percent === undefined ? (
        <Spinner />
      ) : (
        <>
          <HalfArc side="right" degrees={Math.min(filled, 180) - 180} />
          <HalfArc side="left" degrees={Math.max(filled - 180, 0)} />
        </>
      )}
    </View>
  );
}

const ring = {
  position: 'absolute',
  width: RING_SIZE,
  height: RING_SIZE,
  borderRadius: RING_SIZE / 2,
  borderWidth: STROKE,
} as const;

const styles = StyleSheet.create({
  frame: { position: 'absolute', width: RING_SIZE, height: RING_SIZE },
  ring,
  track: { borderColor: colors.sliderTrack },
  quarter: {
    borderColor: 'transparent',
    borderTopColor: colors.highlight,
  },
  clip: {
    position: 'absolute',
    top: 0,
    width: RING_SIZE / 2,
    height: RING_SIZE,
    overflow: 'hidden',
  },
  clipRight: { left: RING_SIZE / 2 },
  clipLeft: { left: 0 },
  // Top and right borders: the arc from the top to the bottom on the right, turned by 45°.
  arc: {
    ...ring,
    borderColor: 'transparent',
    borderTopColor: colors.highlight,
    borderRightColor: colors.highlight,
  },
  arcInRight: { left: -RING_SIZE / 2 },
  arcInLeft: { left: 0 },
});
