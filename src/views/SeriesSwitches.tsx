import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../config/strings';
import { colors, fontSizes } from '../config/theme';
import { notifications } from '../platform/notifications';
import { FollowedSeries, type SeriesSwitch } from '../services/library/FollowedSeries';
import { WhileAway } from '../services/library/WhileAway';

import { SwitchRow } from './SwitchRow';

/** A value of the series' entry, redrawn when that entry changes. */
function useEntryValue<T>(id: string, read: (library: FollowedSeries) => T): T {
  const library = FollowedSeries.shared();
  const subscribe = useCallback(
    (onChange: () => void) => library.subscribe(id, onChange),
    [library, id],
  );
  const snapshot = () => read(library);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The switches of a followed series (none while it is not followed): download its new episodes,
 * tell me of them. Each takes only what is published after it was turned on. The first "tell me"
 * asks the system's permission; a refusal leaves it off and says why.
 */
export function SeriesSwitches({ seriesId }: { seriesId: string }) {
  const following = useEntryValue(seriesId, (library) => library.isFollowing(seriesId));
  return following ? <FollowedSeriesSwitches seriesId={seriesId} /> : null;
}

function FollowedSeriesSwitches({ seriesId }: { seriesId: string }) {
  const library = FollowedSeries.shared();
  const autoDownload = useEntryValue(seriesId, (series) => series.isOn(seriesId, 'autoDownload'));
  const notify = useEntryValue(seriesId, (series) => series.isOn(seriesId, 'notify'));
  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);

  // Allowed once and taken back in the system's settings since: nothing can be told, say why.
  useEffect(() => {
    let active = true;
    if (notify) {
      void notifications.permission().then((permission) => {
        if (active) setRefused(permission !== 'granted');
      });
    }
    return () => {
      active = false;
    };
  }, [notify]);

  const turn = (which: SeriesSwitch, on: boolean) => {
    library.setSwitch(seriesId, which, on);
    void WhileAway.shared().schedule();
  };

  const toggleNotify = async () => {
    if (notify) {
      setRefused(false);
      turn('notify', false);
      return;
    }
    setAsking(true);
    try {
      const allowed =
        (await notifications.permission()) === 'granted' ||
        (await notifications.requestPermission());
      setRefused(!allowed);
      if (allowed) turn('notify', true);
    } catch {
      setRefused(true);
    } finally {
      setAsking(false);
    }
  };

  return (
    <View style={styles.switches}>
      <SwitchRow
        testID="PodcastAlbumScreen.autoDownload"
        label={strings.whileAway.autoDownload}
        on={autoDownload}
        onPress={() => turn('autoDownload', !autoDownload)}
      />
      <SwitchRow
        testID="PodcastAlbumScreen.notify"
        label={strings.whileAway.notify}
        on={notify}
        busy={asking}
        onPress={() => void toggleNotify()}
      />
      {refused ? (
        <Text testID="PodcastAlbumScreen.notifyRefused" style={styles.refused}>
          {strings.whileAway.notifyRefused}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  switches: { paddingHorizontal: 16, paddingBottom: 6 },
  refused: { color: colors.lightGrey, fontSize: fontSizes.small, marginTop: 2 },
});
