import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { dialogStyles } from '../../config/dialogStyles';
import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import { share } from '../../platform/share';
import { ShareService } from '../../services/links/ShareService';

import { DialogChoice } from './DialogChoice';
import { DialogSheet } from './DialogSheet';

type CopyState = { link?: string; outcome: 'idle' | 'copied' | 'failed' };

/**
 * The app's own share sheet, where the platform has none: the link as text, to read or select,
 * and a button that copies it. It shows whenever `ShareService` has a link for it.
 */
export function ShareSheet() {
  const link = useSyncExternalStore(
    ShareService.subscribe,
    ShareService.sheetLink,
    ShareService.sheetLink,
  );
  const [copy, setCopy] = useState<CopyState>({ outcome: 'idle' });
  if (link === undefined) return null;
  // A new link starts without the previous link's answer.
  const outcome = copy.link === link ? copy.outcome : 'idle';
  const onCopy = async () => {
    const copied = await share.copyText(link);
    setCopy({ link, outcome: copied ? 'copied' : 'failed' });
  };
  const copyText = outcome === 'copied' ? strings.share.copied : strings.share.copy;
  return (
    <DialogSheet
      testID="ShareSheet"
      title={strings.share.title}
      onClose={ShareService.closeSheet}
      texts={
        <>
          <Text testID="ShareSheet.link" selectable style={styles.link}>
            {link}
          </Text>
          {outcome === 'failed' ? (
            <Text style={dialogStyles.message}>{strings.share.copyFailed}</Text>
          ) : null}
        </>
      }
    >
      <DialogChoice
        testID="ShareSheet.copy"
        text={copyText}
        look="action"
        onPress={() => void onCopy()}
      />
      <DialogChoice
        testID="ShareSheet.close"
        text={strings.share.close}
        look="cancel"
        onPress={ShareService.closeSheet}
      />
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.white, fontSize: fontSizes.small, textAlign: 'center' },
});
