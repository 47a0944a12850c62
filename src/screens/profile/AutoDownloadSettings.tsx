/*
 * Shows and changes the listener's limits on automatic downloads, and tells what is held back by
 * them. The shared AutoDownloads owns both the settings and the waiting counts; the component
 * subscribes to each and keeps no copy. A press sends just the changed field to changeSettings,
 * and the new value comes back through the subscription. The stored settings are asked for after
 * the first render, so until they arrive the current values of the service are shown.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import { formatSize } from '../../format/formatSize';
import { AutoDownloads } from '../../services/library/AutoDownloads';
import { BUDGET_CHOICES } from '../../services/store/codecs/autoDownloadsCodec';
import { SwitchRow } from '../../views/SwitchRow';

/** The next budget of the choices, after the largest the smallest. */
function nextBudget(budget: number): number {
  // Relies on BUDGET_CHOICES being in ascending order. From 2 GB the first larger choice is 5 GB;
  // from 10 GB find gives undefined and the first choice, 512 MB, is taken. A budget that is not
  // among the choices still moves to the next larger one.
  return BUDGET_CHOICES.find((choice) => choice > budget) ?? BUDGET_CHOICES[0];
}

/** What waits, in a line; nothing while nothing waits. */
function waitingLine({ forWifi, forSpace }: { forWifi: number; forSpace: number }): string {
  // Space comes before Wi-Fi: with 2 waiting for space and 3 for Wi-Fi, the line speaks of the 2
  // alone.
  if (forSpace > 0) return strings.whileAway.waitsForSpace(forSpace);
  if (forWifi > 0) return strings.whileAway.waitingForWifi(forWifi);
  return '';
}

/** The listener's limits on what comes by itself: mobile data, the budget; and what waits. */
export function AutoDownloadSettings() {
  const autoDownloads = AutoDownloads.shared();
  // The methods are handed over without their object, so they must work unbound. The snapshot must
  // stay the same reference until the settings change, or React would keep rendering again.
  const settings = useSyncExternalStore(
    autoDownloads.subscribeSettings,
    autoDownloads.currentSettings,
    autoDownloads.currentSettings,
  );
  const wait = useSyncExternalStore(
    autoDownloads.subscribeWaiting,
    autoDownloads.waiting,
    autoDownloads.waiting,
  );
  // The void makes the effect return undefined; React would otherwise take the promise for a
  // cleanup function.
  useEffect(() => void autoDownloads.loadSettings(), [autoDownloads]);
  const budgetSize = formatSize(settings.budget);
  // The row draws label and value as two texts, so this joined form gives a screen reader one name
  // for the button.
  const budgetText = `${strings.whileAway.budget}՝ ${budgetSize}`;
  const waiting = waitingLine(wait);
  return (
    <View style={styles.settings}>
      <SwitchRow
        testID="ProfileScreen.mobileData"
        label={strings.whileAway.mobileData}
        on={settings.mobileData}
        onPress={() => void autoDownloads.changeSettings({ mobileData: !settings.mobileData })}
      />
      <Pressable
        testID="ProfileScreen.budget"
        accessibilityRole="button"
        accessibilityLabel={budgetText}
        onPress={() => void autoDownloads.changeSettings({ budget: nextBudget(settings.budget) })}
        style={styles.budget}
      >
        <Text style={styles.budgetText}>{`${strings.whileAway.budget}՝ `}</Text>
        {/* The value in a frame of its own: a tap steps it to the next choice. */}
        <Text style={styles.budgetValue}>{budgetSize}</Text>
      </Pressable>
      {waiting === '' ? null : (
        <Text testID="ProfileScreen.autoWaiting" style={styles.waiting}>
          {waiting}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  settings: { marginTop: 10, marginHorizontal: 16 },
  budget: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  budgetText: { color: colors.white, fontSize: fontSizes.label, flex: 1 },
  budgetValue: {
    color: colors.highlight,
    fontSize: fontSizes.label,
    borderWidth: 1,
    borderColor: colors.highlight,
    borderRadius: 11,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  waiting: { color: colors.lightGrey, fontSize: fontSizes.small },
});
