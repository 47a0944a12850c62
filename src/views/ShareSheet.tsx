/*
 * Shows the link held by `ShareService` in a modal card and copies it on request. The service owns
 * whether the sheet is open: a link there opens it, and each way of closing calls `closeSheet`.
 * The component itself remembers only how the last copy went, which sets the button's text and the
 * failure message.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '../config/dialogStyles';
import { strings } from '../config/strings';
import { colors, fontSizes } from '../config/theme';
import { share } from '../platform/share';
import { ShareService } from '../services/ShareService';

/**
 * `link` names the link the outcome belongs to, and is absent until a copy has finished. With
 * "copied" kept for link A, a sheet showing link B reads as idle.
 */
type CopyState = { link?: string; outcome: 'idle' | 'copied' | 'failed' };

/**
 * The app's own share sheet, where the platform has none: the link as text, to read or select,
 * and a button that copies it. It shows whenever `ShareService` has a link for it.
 */
export function ShareSheet() {
  // The service's functions are passed as they are, so the subscription stays the same between
  // draws.
  const link = useSyncExternalStore(
    ShareService.subscribe,
    ShareService.sheetLink,
    ShareService.sheetLink,
  );
  const [copy, setCopy] = useState<CopyState>({ outcome: 'idle' });
  // Must stay below the hooks: React needs the same hooks called in each draw, with or without a
  // link.
  if (link === undefined) return null;
  // A new link starts without the previous link's answer.
  const outcome = copy.link === link ? copy.outcome : 'idle';
  const onCopy = async () => {
    // `link` is the one shown at the press. If another link takes its place while the copy is
    // under way, the answer is still filed under the old one and does not show.
    const copied = await share.copyText(link);
    setCopy({ link, outcome: copied ? 'copied' : 'failed' });
  };
  // The card claims touches that start on it, so selecting the link's text does not press the veil
  // and close the sheet.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={ShareService.closeSheet}>
      <Pressable style={dialogStyles.veil} accessible={false} onPress={ShareService.closeSheet}>
        <View
          testID="ShareSheet"
          role="dialog"
          aria-modal
          aria-label={strings.share.title}
          style={dialogStyles.card}
          onStartShouldSetResponder={() => true}
        >
          <View style={dialogStyles.texts}>
            <Text style={dialogStyles.title}>{strings.share.title}</Text>
            <Text testID="ShareSheet.link" selectable style={styles.link}>
              {link}
            </Text>
            {outcome === 'failed' ? (
              <Text style={dialogStyles.message}>{strings.share.copyFailed}</Text>
            ) : null}
          </View>
          <Pressable
            testID="ShareSheet.copy"
            role="button"
            aria-label={outcome === 'copied' ? strings.share.copied : strings.share.copy}
            style={({ pressed }) => [dialogStyles.choice, pressed && dialogStyles.pressed]}
            onPress={() => void onCopy()}
          >
            <Text style={[dialogStyles.choiceText, dialogStyles.action]}>
              {outcome === 'copied' ? strings.share.copied : strings.share.copy}
            </Text>
          </Pressable>
          <Pressable
            testID="ShareSheet.close"
            role="button"
            style={({ pressed }) => [dialogStyles.choice, pressed && dialogStyles.pressed]}
            onPress={ShareService.closeSheet}
          >
            <Text style={[dialogStyles.choiceText, dialogStyles.cancel]}>
              {strings.share.close}
            </Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.white, fontSize: fontSizes.small, textAlign: 'center' },
});
