/*
 * Checks the app's event helpers on the fake event bus: the exact names, delivery by name, removal
 * by handle, and emitting when nobody listens.
 */
import { eventBus } from '../platform/eventBus/fake';

import { addAppEventListener, AppEvents, emitAppEvent, removeAppEventListener } from './AppEvents';

describe('app events', () => {
  it('keeps the names exactly as the app uses them, case included', () => {
    // The order counts as well: `Object.values` follows the declaration, so moving an entry fails
    // this.
    expect(Object.values(AppEvents)).toEqual([
      'kVideoPlayerPlayPauseChanged',
      'KMediaLoadStateChange',
      'KMediaLoadStateChangeError',
      'kVideoPlayerShowHideChanged',
      'kVideoPlayerStartPlay',
      'KRadioUpdateEvent',
      'kMediaDownloaded',
      'kRadioDownloaded',
      'kLogOut',
    ]);
  });

  it('delivers only to listeners of the same name, case included', () => {
    const heard: unknown[] = [];
    addAppEventListener(AppEvents.KMediaLoadStateChange, (payload) => heard.push(payload));
    // Sent straight to the bus, because `emitAppEvent` would not compile with this small-k name.
    // Only the second emit may be heard.
    eventBus.emit('kMediaLoadStateChange', 'data');
    emitAppEvent(AppEvents.KMediaLoadStateChange, 'data');
    expect(heard).toEqual(['data']);
  });

  it('no longer calls a removed handle, and others stay', () => {
    const heard: string[] = [];
    const first = addAppEventListener(AppEvents.kLogOut, () => heard.push('first'));
    addAppEventListener(AppEvents.kLogOut, () => heard.push('second'));
    // Both listeners share one name, so removal has to go by handle.
    removeAppEventListener(first);
    emitAppEvent(AppEvents.kLogOut, 'data');
    expect(heard).toEqual(['second']);
  });

  it('emitting with no listener does nothing', () => {
    expect(() => emitAppEvent(AppEvents.kRadioDownloaded, 'data')).not.toThrow();
  });
});
