import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { dialogStyles } from '../config/dialogStyles';
import { useSheetFocus } from './dialogs/useSheetFocus';

export type DialogSheetProps = {
  testID: string;
  /** The card's title, which also names the dialog for screen readers. */
  title: string;
  /** Called for a tap beside the card and the system's back gesture. */
  onClose: () => void;
  /** What shows under the title. */
  texts?: ReactNode;
  /** The choices, one `DialogChoice` each, under the texts. */
  children: ReactNode;
};

/**
 * A card of choices over a veil, drawn by the app on every platform. The card takes the focus as
 * it opens and gives it back to what opened it when it closes.
 */
export function DialogSheet({ testID, title, onClose, texts, children }: DialogSheetProps) {
  const card = useSheetFocus();
  // In the browser the modal itself is a dialog too, the one screen readers meet first: named alike.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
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
            <Text style={dialogStyles.title}>{title}</Text>
            {texts}
          </View>
          {children}
        </View>
      </Pressable>
    </Modal>
  );
}
