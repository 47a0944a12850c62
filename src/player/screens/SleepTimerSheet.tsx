import { Text } from 'react-native';

import { dialogStyles } from '../../config/dialogStyles';
import { strings } from '../../config/strings';
import { DialogChoice } from '../../views/dialogs/DialogChoice';
import { DialogSheet } from '../../views/dialogs/DialogSheet';
import { useTimeLeft } from '../controls/useTimeLeft';
import {
  EXTRA_MINUTES,
  SLEEP_TIMER_MINUTES,
  SleepTimer,
  timeLeftText,
  type SleepTimerState,
} from '../engine/SleepTimer';

export type SleepTimerSheetProps = {
  state: SleepTimerState;
  /** Whether "the end of the episode" is offered: not for a station, which has none. */
  offersEndOfItem: boolean;
  onClose: () => void;
};

type Choice = { text: string; act?: () => void };

function choicesFor(state: SleepTimerState, offersEndOfItem: boolean): Choice[] {
  const timer = SleepTimer.shared();
  const cancel = { text: strings.sleepTimer.cancel };
  const turnOff = { text: strings.sleepTimer.turnOff, act: () => timer.turnOff() };
  switch (state.kind) {
    case 'off':
      return [
        ...SLEEP_TIMER_MINUTES.map((minutes) => ({
          text: strings.sleepTimer.minutes(minutes),
          act: () => timer.set(minutes),
        })),
        ...(offersEndOfItem
          ? [{ text: strings.sleepTimer.endOfItem, act: () => timer.set('endOfItem') }]
          : []),
        cancel,
      ];
    case 'clock':
      return [
        {
          text: strings.sleepTimer.addMinutes(EXTRA_MINUTES),
          act: () => timer.addMinutes(),
        },
        turnOff,
        cancel,
      ];
    case 'endOfItem':
      return [turnOff, cancel];
  }
}

/**
 * The sleep timer's choices, over the player: the lengths to set while it is off; more time or
 * off while it is set. A choice, cancel or a tap beside the card closes it.
 */
export function SleepTimerSheet({ state, offersEndOfItem, onClose }: SleepTimerSheetProps) {
  const left = useTimeLeft(state);
  const message =
    state.kind === 'clock'
      ? strings.sleepTimer.timeLeft(timeLeftText(left))
      : state.kind === 'endOfItem'
        ? strings.sleepTimer.endOfItem
        : undefined;
  return (
    <DialogSheet
      testID="SleepTimerSheet"
      title={strings.sleepTimer.title}
      onClose={onClose}
      texts={message ? <Text style={dialogStyles.message}>{message}</Text> : null}
    >
      {choicesFor(state, offersEndOfItem).map((choice) => (
        <DialogChoice
          key={choice.text}
          text={choice.text}
          look={choice.act ? 'action' : 'cancel'}
          closes
          onPress={() => choice.act?.()}
        />
      ))}
    </DialogSheet>
  );
}
