/*
 * Checks the sleep timer through its effect on the shared player: the volume as the end comes
 * near, the pause, and where playback is left. A test starts an item with `playing`, sets the
 * timer, then moves the fake clock or reports positions. The first group ends by the clock and the
 * second by the position in the current item. Both share the fade over 10 s, where the volume is
 * the time left divided by 10 s, and both expect full volume once the timer is done.
 */
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { timers } from '../../platform/timers/fake';
import { addAppEventListener, AppEvents, emitAppEvent } from '../../services/AppEvents';
import { keepSounding } from '../../testing/keepSounding';
import { song } from '../../testing/records';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { SleepTimer } from './SleepTimer';

const MINUTE = 60_000;

/** An episode (or a station) playing, loaded, at `position` of `duration` seconds. */
function playing({ position = 100, duration = 3600, isRadio = false } = {}) {
  const engine = CurrentVideoPlayer.shared();
  // Two items, so that a test can see whether the list moved on when the timer ended.
  const list = [song(1), song(2)];
  engine.playNew(list, 0, isRadio);
  mediaPlayer.report({ type: 'loaded', duration });
  mediaPlayer.report({ type: 'progress', position });
  // Drops the jumps recorded while the item was being set up, so the tests see just those made
  // afterwards.
  mediaPlayer.seeks.length = 0;
  // An item with a length goes on reporting positions as the clock advances; a station, with
  // duration 0, gets no such reports.
  if (duration > 0) keepSounding(position);
  return { engine, list };
}

describe('a clock timer', () => {
  it('fades over the last 10 s, pauses as a press of pause, then full volume and 5 s back', () => {
    const { engine } = playing();
    const pauses = jest.fn();
    addAppEventListener(AppEvents.kVideoPlayerPlayPauseChanged, pauses);
    const timer = SleepTimer.shared();
    timer.set(15);

    // Stops 1 ms before the fade begins; up to here the timer must not have touched the volume.
    timers.advance(15 * MINUTE - 10_001);
    expect(mediaPlayer.volumes).toEqual([]);
    // Leaves 5 s of the 10, hence 0.5. The next step leaves 250 ms, hence 0.025, with playback
    // still wanted.
    timers.advance(5_001);
    expect(mediaPlayer.volume()).toBeCloseTo(0.5);
    timers.advance(4_750);
    expect(mediaPlayer.volume()).toBeCloseTo(0.025);
    expect(engine.audioRate).toBe(1);
    // Each step is lower than the one before it.
    const steps = [...mediaPlayer.volumes];
    expect(steps.every((volume, index) => index === 0 || volume < steps[index - 1])).toBe(true);

    timers.advance(250);
    expect(engine.audioRate).toBe(0);
    expect(mediaPlayer.isPaused()).toBe(true);
    expect(pauses).toHaveBeenCalled();
    // The fade ended near silence, so without this reset the next play could hardly be heard.
    expect(mediaPlayer.volume()).toBe(1);
    // Played on from 100 s for 15 minutes; 5 s back from there.
    expect(mediaPlayer.seeks).toEqual([995]);
    expect(timer.getState()).toEqual({ kind: 'off' });
    // The fake media's own clock sees the pause at its next second and stops.
    timers.advance(1000);
    expect(timers.pendingCount()).toBe(0);
  });

  it('counts wall time: the speed does not change it, and a late timer runs out at once', () => {
    const { engine } = playing();
    engine.setSpeed(2);
    SleepTimer.shared().set(30);
    // At speed 2 these 20 minutes cover 40 minutes of media. A timer that counted media time would
    // have passed its 30 already.
    timers.advance(20 * MINUTE);
    expect(engine.audioRate).toBe(1);
    // The app was held in the background past the end: the next step finds the time passed.
    timers.setNow(new Date(timers.now().getTime() + 15 * MINUTE).toISOString());
    // Runs whatever is due at the new time, 35 minutes after the timer was set.
    timers.advance(0);
    expect(engine.audioRate).toBe(0);
  });

  it('runs out at a progress report when the app’s timers are held back in the background', () => {
    const { engine } = playing();
    SleepTimer.shared().set(15);
    // No timer fires: only the clock moves on, and the media player goes on reporting.
    timers.setNow(new Date(timers.now().getTime() + 15 * MINUTE - 4_000).toISOString());
    // The report itself makes the timer look at the clock: 4 s are left, so the volume is 0.4. The
    // position plays no part in a clock timer.
    mediaPlayer.report({ type: 'progress', position: 1000 });
    expect(mediaPlayer.volume()).toBeCloseTo(0.4);
    timers.setNow(new Date(timers.now().getTime() + 4_000).toISOString());
    mediaPlayer.report({ type: 'progress', position: 1004 });
    expect(engine.audioRate).toBe(0);
    expect(mediaPlayer.volume()).toBe(1);
    // Lets the fake media notice the pause, after which neither it nor the sleep timer may still
    // have a timer pending.
    timers.advance(1000);
    expect(timers.pendingCount()).toBe(0);
  });

  it('+5 min puts the end later, also during the fade, and brings the volume back', () => {
    const { engine } = playing();
    const timer = SleepTimer.shared();
    timer.set(15);
    timers.advance(15 * MINUTE - 3_000);
    expect(mediaPlayer.volume()).toBeLessThan(0.5);
    // Adds to the end that was set and does not start again from now: 3 s were left, so 5 minutes
    // and 3 s remain.
    timer.addMinutes();
    expect(mediaPlayer.volume()).toBe(1);
    expect(timer.remainingMs()).toBe(5 * MINUTE + 3_000);
    // Brings the timer back to 3 s before its end, inside the second fade, where playback must
    // still be on.
    timers.advance(5 * MINUTE);
    expect(engine.audioRate).toBe(1);
    timers.advance(3_000);
    expect(engine.audioRate).toBe(0);
  });

  it('off stops it, brings the volume back and leaves playback alone', () => {
    const { engine } = playing();
    const timer = SleepTimer.shared();
    timer.set(15);
    // With 4 s left the fade has begun, so turning the timer off has a lowered volume to bring
    // back.
    timers.advance(15 * MINUTE - 4_000);
    timer.turnOff();
    expect(mediaPlayer.volume()).toBe(1);
    timers.advance(60 * MINUTE);
    expect(engine.audioRate).toBe(1);
    expect(timer.getState()).toEqual({ kind: 'off' });
  });

  it('goes on under sign-out, with no player screen shown', () => {
    const { engine } = playing();
    SleepTimer.shared().set(45);
    // Sign-out is announced while the timer runs; the timer must keep its end through it.
    emitAppEvent(AppEvents.kLogOut, 'data');
    timers.advance(45 * MINUTE);
    expect(engine.audioRate).toBe(0);
  });

  it('pauses a station on time, also one whose stream failed, and does not move it', () => {
    const { engine } = playing({ isRadio: true, duration: 0 });
    mediaPlayer.report({ type: 'error' });
    SleepTimer.shared().set(15);
    timers.advance(15 * MINUTE);
    expect(engine.audioRate).toBe(0);
    // The 5 s back are for episodes; a live stream has no place to return to, so no jump may be
    // made.
    expect(mediaPlayer.seeks).toEqual([]);
    expect(mediaPlayer.volume()).toBe(1);
  });

  it('with nothing playing runs out quietly', () => {
    SleepTimer.shared().set(15);
    // Without a current item there is nothing to fade or pause, and running out must not throw.
    expect(() => timers.advance(15 * MINUTE)).not.toThrow();
    expect(CurrentVideoPlayer.shared().audioRate).toBe(0);
  });
});

describe('an end-of-episode timer', () => {
  const progress = (position: number) => mediaPlayer.report({ type: 'progress', position });

  it('fades over the episode’s last 10 s at its speed and pauses before it ends', () => {
    const { engine, list } = playing({ position: 100, duration: 200 });
    engine.setSpeed(2);
    SleepTimer.shared().set('endOfItem');
    // 30 s of media at speed 2 are 15 s of wall time, still outside the fade.
    progress(170);
    expect(mediaPlayer.volume()).toBe(1);
    // 10 s of media left at speed 2 is 5 s of wall time, less the margin: the fade is under way.
    progress(190);
    // Worked out: 10 / 2 = 5 s, less a margin of 0.75 s, leaves 4.25 s of the 10 s fade.
    expect(mediaPlayer.volume()).toBeCloseTo(0.425);
    // One second of media is 0.5 s at speed 2, which is inside the margin, so the pause comes
    // before the item can end. The 5 s back then land on 194.
    progress(199);
    expect(engine.audioRate).toBe(0);
    expect(engine.currentPlayerItem).toBe(list[0]);
    expect(mediaPlayer.volume()).toBe(1);
    expect(mediaPlayer.seeks).toEqual([194]);
    expect(SleepTimer.shared().getState()).toEqual({ kind: 'off' });
  });

  it('pauses the next item at its start when the end came first during the fade', () => {
    const { engine, list } = playing({ position: 100, duration: 200 });
    SleepTimer.shared().set('endOfItem');
    progress(195);
    // The end arrives 5 s before the length, ahead of the timer's own pause. The list still moves
    // on, but the next item must stay paused and not start at a faded volume.
    mediaPlayer.report({ type: 'end' });
    expect(engine.currentPlayerItem).toBe(list[1]);
    expect(engine.audioRate).toBe(0);
    expect(mediaPlayer.volume()).toBe(1);
  });

  it('follows the item the listener moves to', () => {
    const { engine } = playing({ position: 100, duration: 200 });
    SleepTimer.shared().set('endOfItem');
    engine.nextPlay();
    mediaPlayer.report({ type: 'loaded', duration: 300 });
    // Within 5 s of the first item's end, but 105 s before the end of the new one. Playing on
    // shows that the timer uses the current item's length.
    progress(195);
    expect(engine.audioRate).toBe(1);
    // Half a second is left at normal speed, inside the margin, so the timer pauses here.
    progress(299.5);
    expect(engine.audioRate).toBe(0);
  });
});
