/*
 * Shows a modal card of actions for one row's item and runs the one chosen. `actionsFor` works out
 * at each draw which actions apply, as plain records that `RowActions` turns into buttons. The two
 * queuing actions hand the store's outcome to `queued`, which tells the listener how it went. The
 * modal is visible for as long as it is mounted, so the parent must stop rendering it when
 * `onClose` is called.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '../config/dialogStyles';
import { strings } from '../config/strings';
import { colors } from '../config/theme';
import type { MediaItem } from '../models/MediaItem';
import type { EpisodeState } from '../models/PlaybackPosition';
import { alerts } from '../platform/alerts';
import { shareableEpisode, ShareService } from '../services/ShareService';
import { MAX_UP_NEXT, upNextIdOf, UpNextStore, type AddOutcome } from '../services/UpNextStore';
import { confirmations } from './dialogs/confirmations';
import { useSheetFocus } from './dialogs/useSheetFocus';

export type RowActionsProps = {
  item: MediaItem;
  /** The episode's mark, and what turns it; absent for what keeps no place. */
  mark?: { state: EpisodeState; toggle: () => void };
  onClose: () => void;
};

/**
 * `testID` is the React key of the button too, so it must be unique within a card.
 */
type Action = { testID: string; text: string; act: () => void };

/** Says how the queuing went: a short confirmation, or why Up Next took nothing. */
function queued(outcome: AddOutcome, confirmation: string): void {
  // An outcome other than these two shows nothing.
  if (outcome === 'added') confirmations.show(confirmation);
  else if (outcome === 'full') {
    alerts.show(strings.rowActions.fullTitle, strings.rowActions.fullMessage(MAX_UP_NEXT));
  }
}

/**
 * The order here is the order on the card. A group that does not apply spreads an empty array, so
 * the list may be empty, leaving the title and cancel. An item with an Up Next id and a mark, but
 * nothing to share, gets three: next, last, mark.
 */
function actionsFor(item: MediaItem, mark: RowActionsProps['mark']): Action[] {
  const upNext = UpNextStore.shared();
  return [
    ...(upNextIdOf(item) !== undefined
      ? [
          {
            testID: 'RowActions.playNext',
            text: strings.rowActions.playNext,
            // The queue is changed when the button is pressed, not when the list is built.
            act: () => queued(upNext.playNext(item), strings.rowActions.queuedNext),
          },
          {
            testID: 'RowActions.playLast',
            text: strings.rowActions.playLast,
            act: () => queued(upNext.playLast(item), strings.rowActions.queuedLast),
          },
        ]
      : []),
    ...(mark
      ? [
          {
            testID: 'RowActions.markPlayed',
            text: mark.state === 'played' ? strings.episodes.markNew : strings.episodes.markPlayed,
            act: mark.toggle,
          },
        ]
      : []),
    ...(shareableEpisode(item)
      ? [
          {
            testID: 'RowActions.share',
            text: strings.share.share,
            // Not awaited: the card does not wait for the sharing to end.
            act: () => void ShareService.shareEpisode(item),
          },
        ]
      : []),
  ];
}

/**
 * What can be done with a row's item, over the list: play it next or last, mark it, share it.
 * A choice, cancel or a tap beside the card closes it.
 */
export function RowActions({ item, mark, onClose }: RowActionsProps) {
  // The ref goes to the card, not the veil around it. The card also claims touches that start on
  // it, so a tap on its title does not reach the veil and close it.
  const card = useSheetFocus();
  // In the browser the modal itself is a dialog too, the one screen readers meet first: named alike.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={item.name}>
      <Pressable style={styles.veil} accessible={false} onPress={onClose}>
        <View
          ref={card}
          testID="RowActions"
          role="dialog"
          aria-modal
          aria-label={item.name}
          style={dialogStyles.card}
          onStartShouldSetResponder={() => true}
        >
          <View style={dialogStyles.texts}>
            <Text style={dialogStyles.title} numberOfLines={2}>
              {item.name}
            </Text>
          </View>
          {actionsFor(item, mark).map((action) => (
            <Pressable
              key={action.testID}
              testID={action.testID}
              role="button"
              style={({ pressed }) => [dialogStyles.choice, pressed && dialogStyles.pressed]}
              onPress={() => {
                // Closing comes first, so an action that throws cannot leave the card open.
                onClose();
                action.act();
              }}
            >
              <Text style={[dialogStyles.choiceText, styles.action]}>{action.text}</Text>
            </Pressable>
          ))}
          <Pressable
            role="button"
            style={({ pressed }) => [dialogStyles.choice, pressed && dialogStyles.pressed]}
            onPress={onClose}
          >
            <Text style={[dialogStyles.choiceText, styles.cancel]}>
              {strings.rowActions.cancel}
            </Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.dialogVeil,
  },
  action: { color: colors.highlight, fontWeight: '600' },
  cancel: { color: colors.lightGrey },
});
