import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { dialogStyles } from '../../config/dialogStyles';
import { modalPresentation } from '../../platform/modalPresentation';
import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';

import { useSheetFocus } from './useSheetFocus';

/** A dismissal the platform never reports does not keep the choice waiting longer than this. */
const DISMISS_WAIT_MS = 1000;

export type DialogSheetProps = {
  testID: string;
  /** The card's title, which also names the dialog for screen readers. */
  title: string;
  /** Called for a tap beside the card, the system's back gesture and every closing choice. */
  onClose: () => void;
  /** What shows under the title. */
  texts?: ReactNode;
  /** The choices, one `DialogChoice` each, under the texts. */
  children: ReactNode;
};

/** Closes the sheet, then runs `action` once the sheet has gone. */
type CloseThen = (action: () => void) => void;

const CloseThenContext = createContext<CloseThen>((action) => action());

/** What a closing choice of the sheet around it calls (`DialogChoice` with `closes`). */
export function useCloseThen(): CloseThen {
  return useContext(CloseThenContext);
}

/**
 * A card of choices over a veil, drawn by the app on every platform. The card takes the focus as
 * it opens and gives it back to what opened it when it closes. A choice that closes it runs
 * its action once the sheet has gone: on iOS a share sheet or another modal opened while this
 * one leaves would be shown on a view controller that is going away, so nothing (or an invisible
 * screen) would show.
 */
export function DialogSheet({ testID, title, onClose, texts, children }: DialogSheetProps) {
  const card = useSheetFocus();
  const [leaving, setLeaving] = useState(false);
  const pending = useRef<(() => void) | undefined>(undefined);
  const fallback = useRef<TimerHandle | undefined>(undefined);

  const gone = useCallback(() => {
    const action = pending.current;
    if (!action) return;
    pending.current = undefined;
    if (fallback.current) timers.clearTimeout(fallback.current);
    onClose();
    action();
  }, [onClose]);

  const closeThen = useCallback<CloseThen>(
    (action) => {
      if (pending.current) return;
      if (!modalPresentation.opensAfterDismiss) {
        onClose();
        action();
        return;
      }
      pending.current = action;
      fallback.current = timers.setTimeout(gone, DISMISS_WAIT_MS);
      setLeaving(true);
    },
    [gone, onClose],
  );

  useEffect(
    () => () => {
      if (fallback.current) timers.clearTimeout(fallback.current);
    },
    [],
  );

  return (
    <Modal
      visible={!leaving}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={gone}
      // In the browser the modal itself is a dialog too, the one screen readers meet first.
      aria-label={title}
    >
      <Pressable style={dialogStyles.veil} accessible={false} onPress={onClose}>
        <View
          ref={card}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
          style={dialogStyles.card}
          // A tap on the card stays on it instead of reaching the veil.
          onStartShouldSetResponder={() => true}
        >
          <View style={dialogStyles.texts}>
            <Text style={dialogStyles.title} numberOfLines={2}>
              {title}
            </Text>
            {texts}
          </View>
          <CloseThenContext.Provider value={closeThen}>{children}</CloseThenContext.Provider>
        </View>
      </Pressable>
    </Modal>
  );
}
