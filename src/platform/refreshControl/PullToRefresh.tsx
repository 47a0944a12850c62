import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../../config/strings';

import {
  canPull,
  followWheel,
  idleWheelPull,
  pullProgress,
  shouldRefresh,
  type WheelPull,
} from './pullGesture';
import type { RefreshControlProps } from './types';

// Wheel deltas in lines (Firefox) are counted as this many px.
const LINE_HEIGHT = 40;

/**
 * The browser's refresh control. react-native-web's ScrollView hands its `refreshControl` the
 * scroll view as its child, so this one wraps the list and watches it: a finger pulled down, or
 * the wheel turned up, while the list is at its top calls `onRefresh`.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  enabled,
  tintColor,
  style,
  children,
}: RefreshControlProps): ReactElement {
  const frame = useRef<View>(null);
  const touchStartY = useRef<number | undefined>(undefined);
  const touchPulled = useRef(0);
  const wheel = useRef<WheelPull>(idleWheelPull);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    // On the web a View's ref is its element; the first child is the scroll view's element.
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const control = { refreshing, enabled };
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;
    const endTouch = () => {
      touchStartY.current = undefined;
      touchPulled.current = 0;
      setProgress(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      const single = event.touches.length === 1;
      touchStartY.current =
        single && atTop() && canPull(control) ? event.touches[0].clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStartY.current === undefined) return;
      if (event.touches.length !== 1 || !atTop()) return endTouch();
      const distance = event.touches[0].clientY - touchStartY.current;
      // Keeps the browser from bouncing the list or reloading the page while the finger pulls.
      if (distance > 0 && event.cancelable) event.preventDefault();
      touchPulled.current = distance;
      setProgress(pullProgress(distance));
    };
    const onTouchEnd = () => {
      if (touchStartY.current === undefined) return;
      const pulled = touchPulled.current;
      endTouch();
      if (shouldRefresh(pulled, control)) onRefresh?.();
    };
    const onWheel = (event: WheelEvent) => {
      const deltaY =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * LINE_HEIGHT : event.deltaY;
      const next = followWheel(
        wheel.current,
        { deltaY, atTop: atTop(), at: event.timeStamp },
        control,
      );
      wheel.current = next.state;
      if (next.refresh) onRefresh?.();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', endTouch);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', endTouch);
      node.removeEventListener('wheel', onWheel);
    };
  }, [refreshing, enabled, onRefresh]);

  const showsSpinner = refreshing === true || progress > 0;
  return (
    // `style` is the list's own, so the frame takes the place the list would have taken.
    <View ref={frame} style={style}>
      {children}
      {showsSpinner ? (
        <View
          testID="RefreshControl.spinner"
          aria-busy={refreshing === true}
          style={[styles.spinner, { opacity: refreshing ? 1 : progress }]}
        >
          <ActivityIndicator color={tintColor} accessibilityLabel={strings.controls.loading} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
});
