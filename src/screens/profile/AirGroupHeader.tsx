/*
 * Draws the header above one group of songs taken from a station's air, and turns the group's
 * state into the line under the title. The component holds no state of its own: title, state line
 * and the retry button are all derived from the group passed in. Presses go to the shared
 * AirDownloads with the group's id, and their promises are not awaited here, so a change shows
 * once a new group is passed down. Retry acts at once, while removal first goes through a
 * confirmation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import { dayAndMonth } from '../../format/dayAndMonth';
import { alerts } from '../../platform/alerts';
import { AirDownloads, type AirGroupView } from '../../services/downloads/AirDownloads';

/** "<station> · <day>", the day in the listener's zone. */
export function airGroupTitle(group: Pick<AirGroupView, 'stationName' | 'markedAt'>): string {
  // The day follows the device's zone, so a mark at 21:30 UTC on 1 December reads as 2 December in
  // Yerevan.
  return `${group.stationName} · ${dayAndMonth(group.markedAt)}`;
}

/** What the group's header says of it now. */
export function airGroupState(group: AirGroupView): string {
  const texts = strings.profile.air;
  // There is no default branch, so a state added to AirGroupView needs its own case here to give
  // the header a text.
  switch (group.state) {
    case 'waiting':
      return texts.waiting;
    case 'asking':
      return texts.asking;
    case 'downloading':
      // With 3 of 12 songs stored this reads "3 / 12".
      return `${group.stored} / ${group.total}`;
    case 'done':
      return texts.done;
    case 'nothing':
      return texts.nothing;
    case 'failed':
      // The failed part of the group goes into the text, so the listener sees what is lacking
      // beside the retry button.
      return texts.failed(group.failed);
  }
}

/** The header of one station's day downloaded from the air: its state, a retry, the removal. */
export function AirGroupHeader({ group }: { group: AirGroupView }) {
  const texts = strings.profile.air;
  const title = airGroupTitle(group);
  // Nothing is deleted by the press itself; the removal runs from the destructive button, and
  // cancel carries no handler.
  const remove = () =>
    alerts.show(texts.removeQuestion, texts.removeMessage, [
      { text: texts.cancel, style: 'cancel' },
      {
        text: texts.removeConfirm,
        style: 'destructive',
        onPress: () => void AirDownloads.shared().remove(group.id),
      },
    ]);
  return (
    <View testID="ProfileScreen.airGroup" style={styles.header}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={2} style={styles.state} aria-live="polite">
          {airGroupState(group)}
        </Text>
      </View>
      {group.state === 'failed' ? (
        <Pressable
          testID="ProfileScreen.airGroup.retry"
          accessibilityRole="button"
          onPress={() => void AirDownloads.shared().retry(group.id)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{texts.retry}</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="ProfileScreen.airGroup.remove"
        accessibilityRole="button"
        accessibilityLabel={texts.remove(title)}
        onPress={remove}
        style={styles.button}
      >
        <Text style={styles.buttonText} aria-hidden>
          ✕
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold' },
  state: { color: colors.grey, fontSize: fontSizes.small, marginTop: 2 },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.highlight, fontSize: fontSizes.body },
});
