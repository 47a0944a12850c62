import { useState, useSyncExternalStore } from 'react';

import { SleepTimerLabel } from '../controls/SleepTimerLabel';
import { SleepTimer } from '../engine/SleepTimer';

import { SleepTimerSheet } from './SleepTimerSheet';

export type SleepTimerButtonProps = {
  /** Prefix of the testID: `<screen>.sleepTimer`. */
  screen: string;
  /** Whether "the end of the episode" is offered: not on the radio player. */
  offersEndOfItem: boolean;
};

/**
 * A player's sleep timer control: it follows the timer's state, and a press opens the choices.
 * It draws again only when the state changes; the time left redraws in its label alone.
 */
export function SleepTimerButton({ screen, offersEndOfItem }: SleepTimerButtonProps) {
  const timer = SleepTimer.shared();
  const state = useSyncExternalStore(timer.subscribe, timer.getState, timer.getState);
  const [isSheetShown, setSheetShown] = useState(false);
  return (
    <>
      <SleepTimerLabel
        testID={`${screen}.sleepTimer`}
        state={state}
        onPress={() => setSheetShown(true)}
      />
      {isSheetShown ? (
        <SleepTimerSheet
          state={state}
          offersEndOfItem={offersEndOfItem}
          onClose={() => setSheetShown(false)}
        />
      ) : null}
    </>
  );
}
