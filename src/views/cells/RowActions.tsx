import { strings } from '../../config/strings';
import type { MediaItem } from '../../models/MediaItem';
import type { EpisodeState } from '../../models/PlaybackPosition';
import { alerts } from '../../platform/alerts';
import {
  MAX_UP_NEXT,
  upNextIdOf,
  UpNextStore,
  type AddOutcome,
} from '../../services/library/UpNextStore';
import { shareableEpisode, ShareService } from '../../services/links/ShareService';
import { confirmations } from '../dialogs/confirmations';
import { DialogChoice } from '../dialogs/DialogChoice';
import { DialogSheet } from '../dialogs/DialogSheet';

export type RowActionsProps = {
  item: MediaItem;
  /** The episode's mark, and what turns it; absent for what keeps no place. */
  mark?: { state: EpisodeState; toggle: () => void };
  onClose: () => void;
};

type Action = { testID: string; text: string; act: () => void };

/** Says how the queuing went: a short confirmation, or why Up Next took nothing. */
function queued(outcome: AddOutcome, confirmation: string): void {
  if (outcome === 'added') confirmations.show(confirmation);
  else if (outcome === 'full') {
    alerts.show(strings.rowActions.fullTitle, strings.rowActions.fullMessage(MAX_UP_NEXT));
  }
}

function actionsFor(item: MediaItem, mark: RowActionsProps['mark']): Action[] {
  const upNext = UpNextStore.shared();
  return [
    ...(upNextIdOf(item) !== undefined
      ? [
          {
            testID: 'RowActions.playNext',
            text: strings.rowActions.playNext,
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
            act: () => void ShareService.shareEpisode(item),
          },
        ]
      : []),
  ];
}

/**
 * What can be done with a row's item, over the list: play it next or last, mark it, share it.
 * A choice, cancel or a tap beside the card closes it; a choice acts once it has gone.
 */
export function RowActions({ item, mark, onClose }: RowActionsProps) {
  return (
    <DialogSheet testID="RowActions" title={item.name} onClose={onClose}>
      {actionsFor(item, mark).map((action) => (
        <DialogChoice
          key={action.testID}
          testID={action.testID}
          text={action.text}
          look="action"
          closes
          onPress={action.act}
        />
      ))}
      <DialogChoice text={strings.rowActions.cancel} look="cancel" onPress={onClose} />
    </DialogSheet>
  );
}
